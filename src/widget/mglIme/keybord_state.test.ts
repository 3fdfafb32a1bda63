/*
 * Drives a `KeyBordController` through its touch methods, without the view, and checks its state,
 * the requests it makes and the texts it hands to the host. `setup` builds a started page on fake
 * services whose suggestion and upload promises stay open, so a test decides when, and in which
 * order, answers arrive. Between a step and its check, tests call `flush` to let the controller's
 * promise chains run on. The speech tests also fake the interval clock, which puts the recorder
 * poll under their control.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Recording } from '@/platform/media/wav_recorder';
import { captureDebugLog, setDebugConsole } from '@/platform/log';
import { keySets, type KeyDef } from './key_layout';
import {
  defaultWords,
  KeyBordController,
  PERMISSION_NOTICE,
  PERMISSION_NOTICE_MS,
  type KeyBordServices,
  type PageRecorder,
} from './keybord_state';

interface Deferred<T> {
  promise: Promise<T>;
  resolve(v: T): void;
  reject(e: unknown): void;
}
/**
 * The promise executor runs synchronously, so both functions are set before the return; that is
 * what makes the `!` declarations sound.
 */
function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((a, b) => {
    resolve = a;
    reject = b;
  });
  return { promise, resolve, reject };
}

/**
 * A timer callback runs after the queued promise callbacks, so awaiting this lets whole chains of
 * awaits inside the controller finish. It needs a real `setTimeout`; with that faked it would hang
 * until the clock is advanced.
 */
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Stands in for the microphone as a small state machine: initialized, then recording, then
 * stopped. The controller reads the status from snapshots, so each snapshot has to carry the value
 * of that moment.
 */
class FakeRecorder implements PageRecorder {
  status: Recording['status'] = 'initialized';
  failStart = false;
  constructor(readonly path: string) {}
  snap(): Recording {
    return {
      path: this.path,
      extension: '.wav',
      duration: 1200,
      status: this.status,
      sampleRate: 16000,
      metering: { peakPower: -10, averagePower: -20, isMeteringEnabled: true },
    };
  }
  current = vi.fn(async () => this.snap());
  start = vi.fn(async () => {
    // Read at the time of the call, so a test can set the flag on a recorder the page has already
    // prepared. The status then stays "initialized".
    if (this.failStart) throw new Error('microphone busy');
    this.status = 'recording';
  });
  stop = vi.fn(async () => {
    this.status = 'stopped';
    return this.snap();
  });
  dispose = vi.fn();
}

/**
 * Returns the page with live arrays that the fakes go on filling. `start` has only begun the
 * haptics and permission questions by then, so `recorders[0]` does not exist until the test has
 * flushed once. `overrides` is spread last and replaces the fakes of the same name.
 */
function setup(overrides: Partial<KeyBordServices> = {}) {
  const requests: { text: string; answer: Deferred<string[]> }[] = [];
  const recorders: FakeRecorder[] = [];
  const uploads: { path: string; answer: Deferred<Record<string, unknown>> }[] = [];
  const services: KeyBordServices = {
    suggest: vi.fn((text: string) => {
      // Each request gets its own open answer, so a test can settle a later one before an earlier
      // one.
      const answer = deferred<string[]>();
      requests.push({ text, answer });
      return answer.promise;
    }),
    canVibrate: async () => true,
    vibrate: vi.fn(),
    hasRecordPermission: async () => true,
    prepareRecorder: vi.fn(async () => {
      // Numbered before the push: the first recorder gets `kb_voice_1.wav`, the second
      // `kb_voice_2.wav`.
      const r = new FakeRecorder(`/documents/kb_voice_${recorders.length + 1}.wav`);
      recorders.push(r);
      return r;
    }),
    uploadRecording: vi.fn((path: string) => {
      const answer = deferred<Record<string, unknown>>();
      uploads.push({ path, answer });
      return answer.promise;
    }),
    ...overrides,
  };
  const page = new KeyBordController(services);
  const events: string[] = [];
  page.keyBoardEvent = (t) => events.push(t);
  page.start();
  return { page, services, requests, recorders, uploads, events };
}

beforeAll(() => setDebugConsole(false));
afterAll(() => setDebugConsole(true));

const key = (name: string): KeyDef => ({ name });
/**
 * Touches down without lifting, so the last letter stays the pressed key. In a letter set every
 * letter makes one request: "bay" leaves requests 0 to 2, for "b", "ba" and "bay".
 */
const type = (page: KeyBordController, letters: string) => {
  for (const l of letters) page.tapDown(key(l));
};
const strip = (page: KeyBordController) => page.wordList.map((c) => c.word);

describe('keyboard page: buffer and candidates', () => {
  it('starts with the default words, an empty buffer, the letter set and the key rows', () => {
    const { page } = setup();
    expect(strip(page)).toEqual(defaultWords);
    expect(defaultWords).toHaveLength(14);
    expect([page.buffer, page.keySet, page.inputKind, page.pressedKey]).toEqual([
      '',
      'default',
      'word',
      '',
    ]);
  });

  it('buffers letters in the case of the set and asks about the whole buffer each time', () => {
    const { page, requests, events } = setup();
    type(page, 'bay');
    page.tapDown(key('shift'));
    type(page, 'AR');
    expect(page.buffer).toBe('bayAR');
    // Five letters, five requests: the shift between "bay" and "AR" changes the set and asks
    // nothing.
    expect(requests.map((r) => r.text)).toEqual(['b', 'ba', 'bay', 'bayA', 'bayAR']);
    expect(events).toEqual([]);
    expect(page.keySet).toBe('kongzhifu'); // typing does not leave the capitals
  });

  // The delete step, by the length of the buffer.
  it.each([
    { buffer: 'bay', after: 'ba', asks: ['ba'], toHost: [] as string[] },
    { buffer: 'ba', after: 'b', asks: ['b'], toHost: [] },
    { buffer: 'b', after: '', asks: [], toHost: [] },
    { buffer: '', after: '', asks: [], toHost: ['mndelete'] },
  ])(
    'delete with the buffer "$buffer" leaves "$after"',
    async ({ buffer, after, asks, toHost }) => {
      const { page, requests, events } = setup();
      type(page, buffer);
      // Puts a candidate in the strip first, so that a return to the default words can be seen.
      // With an empty buffer nothing was typed and there is no request, hence the `?.`.
      requests.at(-1)?.answer.resolve(['ᠪᠠᠶᠠᠷ']);
      await flush();
      // Emptied in place because the fake service pushes to this same array; what it holds
      // afterwards comes from the delete alone.
      requests.length = 0;
      page.tapDown(key('delete'));
      expect(page.buffer).toBe(after);
      expect(requests.map((r) => r.text)).toEqual(asks);
      expect(events).toEqual(toHost);
      if (after === '') expect(strip(page)).toEqual(defaultWords);
    },
  );

  it('long press on delete empties the buffer after the tap-down step and hands nothing over', () => {
    const { page, events } = setup();
    type(page, 'mqng');
    // A real long press begins with a touch down, which already takes one letter off; the long
    // press then clears the remaining three.
    page.tapDown(key('delete'));
    expect(page.buffer).toBe('mqn');
    page.longPress(key('delete'));
    expect([page.buffer, page.pressedKey]).toEqual(['', '']);
    expect(strip(page)).toEqual(defaultWords);
    expect(events).toEqual([]);
  });

  it('shows the answer of the latest request only; older or reset answers are dropped', async () => {
    const { page, requests } = setup();
    type(page, 'ba');
    // Request 1 is for "ba" and holds the newest ticket, 2. The answer for "b" comes later with
    // ticket 1 and no longer matches.
    requests[1].answer.resolve(['ᠪᠠᠶᠠᠷ', 'ᠪᠠᠲᠤ']);
    await flush();
    expect(strip(page)).toEqual(['ᠪᠠᠶᠠᠷ', 'ᠪᠠᠲᠤ']);
    requests[0].answer.resolve(['ᠪᠢᠴᠢᠭ']); // late answer for "b"
    await flush();
    expect(strip(page)).toEqual(['ᠪᠠᠶᠠᠷ', 'ᠪᠠᠲᠤ']);

    // An answer that lands after the buffer was emptied no longer applies.
    page.longPress(key('delete'));
    // Typing "n" takes a ticket, and deleting the single letter resets the strip, which moves the
    // count on. The answer for "n" therefore finds a newer number and is dropped.
    type(page, 'n');
    page.tapDown(key('delete'));
    requests.at(-1)!.answer.resolve(['ᠨᠣᠮ']);
    await flush();
    expect(strip(page)).toEqual(defaultWords);
  });

  it('keeps buffer and strip when a request fails, and shows the default words for no entries', async () => {
    const { page, requests } = setup();
    const log = captureDebugLog();
    type(page, 'ba');
    requests[1].answer.resolve(['ᠪᠠᠶᠠᠷ']);
    await flush();
    type(page, 'y');
    // A failure returns before the strip is touched, so the candidates for "ba" stay beside the
    // buffer "bay".
    requests[2].answer.reject(new Error('reply is not JSON'));
    await flush();
    expect([page.buffer, strip(page)]).toEqual(['bay', ['ᠪᠠᠶᠠᠷ']]);
    expect(log.lines.some((l) => l.includes('reply is not JSON'))).toBe(true);
    log.stop();
    type(page, 'q');
    // An empty list is a valid answer, unlike a failure, and does replace the old candidates.
    requests[3].answer.resolve([]);
    await flush();
    expect(strip(page)).toEqual(defaultWords);
  });

  it('a candidate tap commits the word as spelt and asks what follows it; a default word changes nothing', async () => {
    const { page, requests, events } = setup();
    page.tapCell(page.wordList[0]);
    expect(events).toEqual(['ᠶ᠋ᠢᠨ']);
    expect(requests).toEqual([]);
    type(page, 'mqng');
    requests[3].answer.resolve(['ᠮᠣᠩᠭᠣᠯ']);
    await flush();
    page.tapCell(page.wordList[0]);
    expect(events).toEqual(['ᠶ᠋ᠢᠨ', 'ᠮᠣᠩᠭᠣᠯ']);
    expect(page.buffer).toBe('');
    // The follow-up request carries the committed word itself, not the letters "mqng" it was typed
    // with.
    expect(requests.at(-1)!.text).toBe('ᠮᠣᠩᠭᠣᠯ');
  });
});

describe('keyboard page: keys', () => {
  it('moves between the key sets as the set keys say', () => {
    const { page } = setup();
    const path: string[] = [];
    for (const k of [
      'shift',
      'number',
      'number',
      'shift',
      'shift',
      'fuhao',
      'shift',
      'dian',
      'dian',
    ]) {
      page.tapDown(key(k));
      path.push(page.keySet);
    }
    expect(path).toEqual([
      'kongzhifu',
      'number',
      'default',
      'kongzhifu',
      'default',
      'number',
      'default',
      'number',
      'default',
    ]);
  });

  it('hands the keys of the number set over and leaves the buffer alone', () => {
    const { page, requests, events } = setup();
    type(page, 'b');
    page.tapDown(key('number'));
    const names = [...keySets.number.first, ...keySets.number.second, ...keySets.number.third].map(
      (k) => k.name,
    );
    for (const n of names) page.tapDown(key(n));
    expect(events).toEqual(names);
    expect(page.buffer).toBe('b');
    // The one request is for the "b" typed before the set changed.
    expect(requests).toHaveLength(1);
  });

  it('highlights on tap down with feedback; space, enter and "." hand nothing over', () => {
    const { page, services, events } = setup();
    for (const k of ['space', 'enter', 'dian']) {
      page.tapDown(key(k));
      expect(page.pressedKey).toBe(k);
      page.tapUp();
      expect(page.pressedKey).toBe('');
    }
    // One vibration per touch down and none on lifting. They come before the haptics answer has
    // arrived, because `canVibrate` starts as true.
    expect(services.vibrate).toHaveBeenCalledTimes(3);
    expect(events).toEqual([]);
  });

  it('gives no feedback when the device cannot vibrate', async () => {
    const { page, services } = setup({ canVibrate: async () => false });
    // Without this wait the page would still hold its initial `canVibrate` of true and would
    // vibrate.
    await flush();
    page.tapDown(key('a'));
    expect(services.vibrate).not.toHaveBeenCalled();
  });
});

describe('keyboard page: speech', () => {
  // Fakes just the interval functions: the poll moves by hand, while `flush` keeps its real
  // `setTimeout`.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  // The picture must show at once, before any awaited work; the flush then lets the recorder start
  // and the poll begin.
  async function hold(page: KeyBordController) {
    page.longPress(key('space'));
    expect(page.inputKind).toBe('audio');
    await flush();
  }

  it('records while space is held, uploads on release and hands the transcription over uncut', async () => {
    const { page, recorders, uploads, events } = setup();
    await flush();
    await hold(page);
    expect(recorders[0].start).toHaveBeenCalled();
    // Four poll periods of 50 ms. With the snapshots taken at preparation and after the start that
    // makes six calls, and the check asks for at least five.
    vi.advanceTimersByTime(50 * 4);
    await flush();
    expect(recorders[0].current.mock.calls.length).toBeGreaterThanOrEqual(5); // prepare + start + 4 ticks
    page.longPressEnd(key('space'));
    // Set synchronously on release, while stopping and uploading are still to come.
    expect(page.inputKind).toBe('audioEnd');
    await flush();
    expect(uploads.map((u) => u.path)).toEqual(['/documents/kb_voice_1.wav']);
    expect(page.audioPath).toBe('/documents/kb_voice_1.wav');
    uploads[0].answer.resolve({ responseData: 'ᠰᠠᠶᠢᠨ ᠪᠠᠶᠢᠨ᠎ᠠ ᠤᠤ᠃ ᠨᠣᠮ', code: 0 });
    await flush();
    expect(page.inputKind).toBe('word');
    expect(events).toEqual(['ᠰᠠᠶᠢᠨ ᠪᠠᠶᠢᠨ᠎ᠠ ᠤᠤ᠃ ᠨᠣᠮ']);
    // The poll has ended with the recording.
    const calls = recorders[0].current.mock.calls.length;
    vi.advanceTimersByTime(500);
    expect(recorders[0].current.mock.calls.length).toBe(calls);
  });

  it('records each hold into a file of its own', async () => {
    const { page, recorders, uploads } = setup();
    await flush();
    // The first upload is left unanswered, which must not hold up the second hold. The second
    // recorder is prepared during that hold, since the first one is stopped by then.
    for (let i = 0; i < 2; i++) {
      await hold(page);
      page.longPressEnd(key('space'));
      await flush();
    }
    expect(uploads.map((u) => u.path)).toEqual([
      '/documents/kb_voice_1.wav',
      '/documents/kb_voice_2.wav',
    ]);
    expect(recorders).toHaveLength(2);
  });

  it.each([
    [
      'the upload fails',
      (s: ReturnType<typeof setup>) =>
        s.uploads[0].answer.reject(new Error('HttpError [badResponse]')),
    ],
    [
      'the answer has no transcription',
      (s: ReturnType<typeof setup>) => s.uploads[0].answer.resolve({ code: 422 }),
    ],
  ])('returns to typing and hands nothing over when %s', async (_what, fail) => {
    const s = setup();
    await flush();
    await hold(s.page);
    s.page.longPressEnd(key('space'));
    await flush();
    fail(s);
    await flush();
    expect(s.page.inputKind).toBe('word');
    expect(s.events).toEqual([]);
  });

  it('returns to typing when the recording cannot start or stop', async () => {
    const s = setup();
    await flush();
    s.recorders[0].failStart = true;
    await hold(s.page);
    expect(s.page.inputKind).toBe('word');
    // The release after a failed start switches to "audioEnd" once more; `_stop` then finds no
    // recorder and must bring the keys back a second time.
    s.page.longPressEnd(key('space'));
    await flush();
    expect(s.page.inputKind).toBe('word');
    expect(s.uploads).toEqual([]);

    const t = setup();
    await flush();
    // Only the next `stop` fails. No upload may follow, as there is no snapshot to take a path
    // from.
    t.recorders[0].stop.mockRejectedValueOnce(new Error('write failed'));
    await hold(t.page);
    t.page.longPressEnd(key('space'));
    await flush();
    expect(t.page.inputKind).toBe('word');
    expect(t.uploads).toEqual([]);
  });

  it('shows the permission notice only when speech input is tried without the permission, and never uploads', async () => {
    // Fakes `setTimeout` too, which the notice timer uses, and must come before `setup`. `flush`
    // would hang here, so the test advances the clock by 0 ms instead.
    vi.useFakeTimers();
    try {
      const s = setup({ hasRecordPermission: async () => false });
      await vi.advanceTimersByTimeAsync(0);
      // Opening the editor shows nothing.
      expect(s.page.permissionNotice).toBe(false);
      s.page.longPress(key('space'));
      // Visible without waiting, because the refusal was remembered when the page started.
      expect(s.page.permissionNotice).toBe(true);
      await vi.advanceTimersByTimeAsync(0);
      expect(s.page.inputKind).toBe('word'); // the picture showed, the start failed
      s.page.longPressEnd(key('space'));
      await vi.advanceTimersByTimeAsync(0);
      expect([s.page.inputKind, s.uploads.length]).toEqual(['word', 0]);
      expect(s.services.prepareRecorder).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(PERMISSION_NOTICE_MS);
      expect(s.page.permissionNotice).toBe(false);
      expect(PERMISSION_NOTICE).toMatch(/^[\u1800-\u18AF ]+$/);
    } finally {
      vi.useRealTimers();
    }
  });

  it('a permitted microphone never shows the notice', async () => {
    const s = setup();
    await flush();
    await hold(s.page);
    expect(s.page.permissionNotice).toBe(false);
  });

  it('drops a late answer and frees the microphone once the page has gone', async () => {
    const s = setup();
    await flush();
    await hold(s.page);
    s.page.dispose();
    expect(s.recorders[0].dispose).toHaveBeenCalled();
    const t = setup();
    await flush();
    await hold(t.page);
    t.page.longPressEnd(key('space'));
    await flush();
    // The upload is still open when the page goes, so its answer has to be discarded before the
    // host's handler is called.
    t.page.dispose();
    t.uploads[0].answer.resolve({ responseData: 'ᠨᠣᠮ' });
    await flush();
    expect(t.events).toEqual([]);
  });
});

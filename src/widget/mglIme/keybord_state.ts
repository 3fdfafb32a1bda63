/**
 * The state of one keyboard page and everything a touch does to it; the view
 * (`keybord.tsx`) draws it and turns pointer events into the calls below.
 *
 * The page never edits text: every text it produces (a key of the "number"
 * set, a candidate or default word, "mndelete", a transcription) goes to the
 * host through `keyBoardEvent`.
 *
 * Outside work comes in through `KeyBordServices`, so tests can run the page
 * without a network, a microphone or a vibration motor.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { debugLog } from '@/platform/log';
import type { Recording, RecordingStatus } from '@/platform/media/wav_recorder';
import { isSpecialKey, nextKeySet, setKeys, type KeyDef, type KeySetName } from './key_layout';

export type InputKind = 'word' | 'audio' | 'audioEnd';

/** One cell of the candidate strip. */
export interface WordCell {
  word: string;
  /** Default words are inserted as they are; candidates also commit the buffer. */
  isDefault: boolean;
}

/** The fourteen suffix words shown while nothing better is offered. */
export const defaultWords: readonly string[] = [
  '\u1836\u180B\u1822\u1828',
  '\u1824\u180B\u1828',
  '\u1824\u180B',
  '\u1836\u180B\u1822',
  '\u1822\u180B',
  '\u1833\u180B\u1824\u180C',
  '\u1832\u1824\u180C',
  '\u182A\u1821\u1837',
  '\u1822\u180B\u1836\u180B\u1821\u1837',
  '\u182A\u1820\u1828',
  '\u1822\u180B\u1836\u180B\u1821\u1828',
  '\u1821\u1834\u1821',
  '\u1832\u1820\u1822',
  '\u1824\u180B\u1833',
];

/** The command that asks the host to delete one character. */
export const DELETE_COMMAND = 'mndelete';

/**
 * Shown above the keys for 4 s when speech input is tried while the
 * microphone may not be used: "permission to use the microphone is needed."
 */
export const PERMISSION_NOTICE =
  '\u182E\u1822\u183A\u1837\u1823\u1839\u1823\u1828 \u182C\u1821\u1837\u1821\u182D\u182F\u1821\u182C\u1826 ' +
  '\u1821\u1837\u182C\u1821 \u182C\u1821\u1837\u1821\u182D\u1832\u1821\u1822\u1803';
export const PERMISSION_NOTICE_MS = 4000;

/** How often the recorder is asked for a snapshot while recording. */
export const RECORDER_POLL_MS = 50;

/** What the page needs of a recorder. */
export interface PageRecorder {
  current(channel?: number): Promise<Recording>;
  start(): Promise<void>;
  stop(): Promise<Recording>;
  dispose(): void;
}

export interface KeyBordServices {
  /** Candidate words for `text` (fails on transport errors and bad replies). */
  suggest: (text: string) => Promise<string[]>;
  canVibrate: () => Promise<boolean>;
  vibrate: () => void;
  /** Whether recording is permitted (may ask the user). */
  hasRecordPermission: () => Promise<boolean>;
  /** A recorder, initialised, on a file name of its own. */
  prepareRecorder: () => Promise<PageRecorder>;
  /** Uploads the recording at `path`; answers with the decoded reply object. */
  uploadRecording: (path: string) => Promise<Record<string, unknown>>;
}

const describe = (e: unknown) => (e instanceof Error ? `${e.name}: ${e.message}` : String(e));

/** The page's state (`_KeyBordPageState`): its fields, and what each touch and answer does. */
export class KeyBordController extends ChangeNotifier {
  pressedKey = '';
  canVibrate = true;
  buffer = '';
  wordList: WordCell[] = this._defaultWors();
  keySet: KeySetName = 'default';
  inputKind: InputKind = 'word';
  recorder: PageRecorder | null = null;
  recording: Recording | null = null;
  recordingStatus: RecordingStatus = 'unset';
  audioPath: string | null = null;
  /** Whether the permission notice shows above the keys. */
  permissionNotice = false;

  /** The host's handler; the view keeps it current. */
  keyBoardEvent: (text: string) => void = () => {};

  private started = false;
  private permitted = false;
  /** The microphone was refused: a hold of "space" then shows the notice. */
  private refused = false;
  private noticeTimer?: ReturnType<typeof setTimeout>;
  private preparing: Promise<void> = Promise.resolve();
  /** Bumped by every suggestion request and every reset of the strip. */
  private suggestion = 0;
  /** Bumped by every hold of "space". */
  private hold = 0;
  private starting: Promise<PageRecorder | null> = Promise.resolve(null);
  private stopping: Promise<void> = Promise.resolve();
  private poll?: ReturnType<typeof setInterval>;
  private detachTimer?: ReturnType<typeof setTimeout>;

  constructor(private readonly services: KeyBordServices) {
    super();
  }

  /** `initState`: the haptics question and the recorder's preparation (the strip starts with the default words). Runs once. */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    void this.init();
    this.preparing = this._init();
  }

  async init(): Promise<void> {
    try {
      const can = await this.services.canVibrate();
      if (this.disposed) return;
      this.canVibrate = can;
      this.notifyListeners();
    } catch (e) {
      debugLog(`keyboard: haptics question failed: ${describe(e)}`);
    }
  }

  /** The view is mounted: starts the page once. */
  attach(): void {
    clearTimeout(this.detachTimer);
    this.start();
  }

  /**
   * The view is unmounted: the page goes away unless it is mounted again
   * right away (React's development double mount).
   */
  detach(): void {
    clearTimeout(this.detachTimer);
    this.detachTimer = setTimeout(() => this.dispose(), 0);
  }

  override dispose(): void {
    if (this.disposed) return;
    this.stopPoll();
    clearTimeout(this.noticeTimer);
    this.recorder?.dispose();
    super.dispose();
  }

  // ------------------------------------------------------------ touches

  /** The first report of a touch on `key`, before the finger is lifted. */
  tapDown(key: KeyDef): void {
    if (this.disposed) return;
    if (this.canVibrate) this.services.vibrate();
    this.pressedKey = key.name;
    const name = key.name;
    if (name === 'shift' || (setKeys as readonly string[]).includes(name)) {
      this.keySet = nextKeySet(this.keySet, name);
    } else if (name === 'delete') {
      this.deleteStep();
    } else if (!isSpecialKey(name)) {
      if (this.keySet === 'number') {
        this.keyBoardEvent(name);
      } else {
        this.buffer += name;
        this.notifyListeners();
        void this.loadData(this.buffer);
      }
    }
    this.notifyListeners();
  }

  /** The finger is lifted (or the touch is taken away). */
  tapUp(): void {
    if (this.disposed || this.pressedKey === '') return;
    this.pressedKey = '';
    this.notifyListeners();
  }

  /** A drag starts on a key: the highlight goes, the key's action stays done. */
  dragStart(): void {
    this.tapUp();
  }

  longPress(key: KeyDef): void {
    if (this.disposed) return;
    switch (key.name) {
      case 'delete':
        this.pressedKey = '';
        this.buffer = '';
        this.resetStrip();
        break;
      case 'space':
        if (this.canVibrate) this.services.vibrate();
        this.inputKind = 'audio';
        this.starting = this._start(++this.hold);
        this.pressedKey = '';
        if (this.refused) this.showPermissionNotice();
        break;
      case 'number':
      case 'fuhao':
      case 'dian':
      case 'enter':
        if (this.canVibrate) this.services.vibrate();
        return;
      default:
        return;
    }
    this.notifyListeners();
  }

  /** The finger is lifted after a long press. */
  longPressEnd(key: KeyDef): void {
    if (this.disposed || key.name !== 'space') return;
    this.stopping = this._stop(this.hold);
    this.inputKind = 'audioEnd';
    this.pressedKey = '';
    this.notifyListeners();
  }

  tapCell(cell: WordCell): void {
    if (this.disposed) return;
    this.keyBoardEvent(cell.word);
    if (cell.isDefault) return;
    this.buffer = '';
    this.notifyListeners();
    void this.loadData(cell.word);
  }

  // ------------------------------------------------------------ buffer and suggestions

  /** The delete key, by the length of the buffer. */
  deleteStep(): void {
    const n = this.buffer.length;
    if (n >= 2) {
      this.buffer = this.buffer.slice(0, -1);
      this.notifyListeners();
      void this.loadData(this.buffer);
    } else if (n === 1) {
      this.buffer = '';
      this.resetStrip();
      this.notifyListeners();
    } else {
      this.resetStrip();
      this.notifyListeners();
      this.keyBoardEvent(DELETE_COMMAND);
    }
  }

  /**
   * Asks the service about `text` and fills the strip. Only the answer to the
   * latest request is applied: an answer for an older buffer, or one that
   * arrives after the strip was reset, is dropped.
   */
  async loadData(text: string): Promise<void> {
    if (text === '') return;
    const ticket = ++this.suggestion;
    let words: string[];
    try {
      words = await this.services.suggest(text);
    } catch (e) {
      debugLog(`keyboard: suggestions failed: ${describe(e)}`);
      return;
    }
    if (this.disposed || ticket !== this.suggestion) return;
    if (words.length > 0) this._drawingWordList(words);
    else {
      this.wordList = this._defaultWors();
      this.notifyListeners();
    }
  }

  /** A new list of the fourteen default word cells. */
  _defaultWors(): WordCell[] {
    return defaultWords.map((word) => ({ word, isDefault: true }));
  }

  _drawingWordList(words: readonly string[]): void {
    this.wordList = words.map((word) => ({ word, isDefault: false }));
    this.notifyListeners();
  }

  private resetStrip(): void {
    this.suggestion++;
    this.wordList = this._defaultWors();
  }

  // ------------------------------------------------------------ speech

  /** The notice above the keys, for its 4 s (a later hold shows it anew). */
  private showPermissionNotice(): void {
    clearTimeout(this.noticeTimer);
    this.permissionNotice = true;
    this.noticeTimer = setTimeout(() => {
      this.permissionNotice = false;
      this.notifyListeners();
    }, PERMISSION_NOTICE_MS);
  }

  /** Prepares the recorder once per page; a refusal is remembered for the first hold of "space". */
  async _init(): Promise<void> {
    let permitted: boolean;
    try {
      permitted = await this.services.hasRecordPermission();
    } catch (e) {
      debugLog(`keyboard: permission question failed: ${describe(e)}`);
      return;
    }
    if (this.disposed) return;
    if (!permitted) {
      this.refused = true;
      return;
    }
    this.permitted = true;
    await this.prepare();
  }

  private async prepare(): Promise<void> {
    try {
      const recorder = await this.services.prepareRecorder();
      if (this.disposed) {
        recorder.dispose();
        return;
      }
      this.recorder = recorder;
      const snapshot = await recorder.current(0);
      if (this.disposed) return;
      this.keep(snapshot);
      debugLog(`keyboard: recorder ${snapshot.status}`);
    } catch (e) {
      debugLog(`keyboard: preparing the recorder failed: ${describe(e)}`);
    }
  }

  /** Starts a recording for hold `hold`; answers with the recorder, or null after a failure. */
  private async _start(hold: number): Promise<PageRecorder | null> {
    try {
      // A release that is still stopping the previous recording finishes first.
      await this.stopping;
      await this.preparing;
      if (!this.permitted) throw new Error('recording is not permitted');
      // A recorder makes one recording; each later hold records into a new file.
      if (!this.recorder || this.recordingStatus === 'stopped') {
        this.preparing = this.prepare();
        await this.preparing;
      }
      const recorder = this.recorder;
      if (!recorder || this.recordingStatus !== 'initialized')
        throw new Error('no recorder is ready');
      await recorder.start();
      if (this.disposed) return null;
      this.recording = await recorder.current(0);
      this.notifyListeners();
      this.startPoll(recorder);
      return recorder;
    } catch (e) {
      debugLog(`keyboard: start recording failed: ${describe(e)}`);
      this.backToTyping(hold);
      return null;
    }
  }

  private async _stop(hold: number): Promise<void> {
    const recorder = await this.starting;
    if (!recorder || this.disposed) {
      this.backToTyping(hold);
      return;
    }
    try {
      const snapshot = await recorder.stop();
      debugLog(`Stop recording: ${snapshot.path}`);
      debugLog(`Stop recording: ${snapshot.duration}`);
      this.stopPoll();
      if (this.disposed) return;
      this.audioPath = snapshot.path;
      void this.loadRecorderData(snapshot.path, hold);
      this.keep(snapshot);
    } catch (e) {
      this.stopPoll();
      debugLog(`keyboard: stop recording failed: ${describe(e)}`);
      this.recordingStatus = 'stopped';
      this.backToTyping(hold);
    }
  }

  /** Uploads one recording and hands its transcription to the host. */
  async loadRecorderData(path: string, hold = this.hold): Promise<void> {
    let answer: Record<string, unknown>;
    try {
      answer = await this.services.uploadRecording(path);
      debugLog(`keyboard: speech answer ${JSON.stringify(answer)}`);
    } catch (e) {
      debugLog(`keyboard: speech upload failed: ${describe(e)}`);
      this.backToTyping(hold);
      return;
    }
    if (this.disposed) return;
    this.backToTyping(hold);
    const text = answer.responseData;
    if (typeof text === 'string' && text !== '') this.keyBoardEvent(text);
    else debugLog('keyboard: the speech answer holds no transcription');
  }

  /** The key rows come back, unless a newer hold of "space" has begun since. */
  private backToTyping(hold: number): void {
    if (this.disposed || hold !== this.hold || this.inputKind === 'word') return;
    this.inputKind = 'word';
    this.notifyListeners();
  }

  private startPoll(recorder: PageRecorder): void {
    this.stopPoll();
    const poll = setInterval(() => {
      if (this.recordingStatus === 'stopped') clearInterval(poll);
      recorder.current(0).then(
        (snapshot) => {
          if (!this.disposed && recorder === this.recorder) this.keep(snapshot);
        },
        (e: unknown) => debugLog(`keyboard: recorder snapshot failed: ${describe(e)}`),
      );
    }, RECORDER_POLL_MS);
    this.poll = poll;
  }

  private stopPoll(): void {
    if (this.poll !== undefined) clearInterval(this.poll);
    this.poll = undefined;
  }

  private keep(snapshot: Recording): void {
    this.recording = snapshot;
    this.recordingStatus = snapshot.status;
    this.notifyListeners();
  }
}

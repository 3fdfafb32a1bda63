/*
 * Checks the account forms' notices and the send countdown without real time passing. The form
 * tables run raw field texts through `saved` first, since the checks expect trimmed input, and
 * compare the returned notice, null meaning the form may go. The countdown tests hand
 * `SendCountdown` a clock that keeps its tickers in a map: `advance` fires them by hand and
 * `running` tells how many are still registered, so a ticker left behind shows up as a count above
 * 0.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  COUNTDOWN_SECONDS,
  SendCountdown,
  passwordChangeNotice,
  saved,
  signInNotice,
  type TickClock,
} from './account_form';
import {
  countdownText,
  passwordsDifferNotice,
  resendText,
  sendCodeText,
  shortPasswordNotice,
  wrongCodeNotice,
  wrongMobileNotice,
} from './account_texts';

/** A clock whose ticker only moves when the test says so. */
function manualClock() {
  const tickers = new Map<number, () => void>();
  let next = 1;
  const clock: TickClock = {
    setInterval: (tick, ms) => {
      // Fails at registration if the period is not one second, which `advance` relies on when it
      // counts one round of ticks as one second.
      expect(ms).toBe(1000);
      tickers.set(next, tick);
      return next++;
    },
    clearInterval: (h) => tickers.delete(h as number),
  };
  const advance = (seconds: number) => {
    // The copy fixes who ticks in a round: at 0 the countdown clears its own ticker from inside
    // the callback, and a ticker registered during a round waits for the next one.
    for (let i = 0; i < seconds; i++) for (const t of [...tickers.values()]) t();
  };
  return { clock, advance, running: () => tickers.size };
}

describe('form checks', () => {
  it.each([
    ['  13800138000  ', '123456', null],
    ['1380013800', '123456', wrongMobileNotice],
    ['138001380001', '123456', wrongMobileNotice],
    ['', '123456', wrongMobileNotice], // the mobile is tested first
    ['', '', wrongMobileNotice],
    ['13800138000', '12345', wrongCodeNotice],
    ['13800138000', ' 1234567 ', wrongCodeNotice],
    ['13800138000', 'abcdef', wrongCodeNotice], // a code is six digits
    ['13800138000', '１２３４５６', wrongCodeNotice],
    ['1380013800a', '123456', wrongMobileNotice], // a mobile is eleven ASCII digits
    ['１３８００１３８０００', '123456', wrongMobileNotice], // full-width digits
    ['138001380\u00000', '123456', wrongMobileNotice], // NUL inside
    ['\u200e1380013800', '123456', wrongMobileNotice], // a direction mark
    ['1380013800😀', '123456', wrongMobileNotice],
    ['138 0013 800', '123456', wrongMobileNotice], // blanks inside are not removed
  ])('sign-in %j / %j', (mobile, code, notice) => {
    // `saved` trims only the ends, so ' 1234567 ' still has seven digits and is refused, while the
    // padded mobile of the first row passes.
    expect(signInNotice(saved(mobile), saved(code))).toBe(notice);
  });

  it.each([
    ['123456', 'secret', 'secret', null],
    ['12345', 'secret', 'secret', wrongCodeNotice],
    ['1234567', 'secret', 'secret', wrongCodeNotice],
    ['123456', 'short', 'short', shortPasswordNotice],
    ['123456', 'secret', 'short', shortPasswordNotice],
    ['123456', '', '', shortPasswordNotice],
    ['123456', 'secret1', 'secret2', passwordsDifferNotice],
    ['123456', '  secret ', 'secret  ', null], // blanks at the ends are not part of it
    // Counted in characters: three emoji are three, not six, and five are too few.
    ['123456', '😀😀😀', '😀😀😀', shortPasswordNotice],
    ['123456', '😀😀😀😀😀', '😀😀😀😀😀', shortPasswordNotice],
    ['123456', '😀😀😀😀😀😀', '😀😀😀😀😀😀', null],
    ['123456', 'ᠨᠢᠭᠤᠴᠠ', 'ᠨᠢᠭᠤᠴᠠ', null],
  ])('password change %j %j %j', (code, password, repeat, notice) => {
    // The order is code, length, equality: 'secret' and 'short' differ too, yet get the length
    // notice.
    expect(passwordChangeNotice(saved(code), saved(password), saved(repeat))).toBe(notice);
  });
});

describe('SendCountdown', () => {
  it('counts 60 seconds once a second, then gives the send text back', () => {
    const { clock, advance, running } = manualClock();
    const c = new SendCountdown(sendCodeText, clock);
    const heard = vi.fn();
    c.addListener(heard);
    c.start();
    // Taps are ignored at once, while the label still reads the send text.
    expect(c.counting).toBe(true);
    expect(c.label).toBe(sendCodeText);
    advance(1);
    expect(c.label).toBe(countdownText(59));
    expect(c.label.endsWith('(59)')).toBe(true);
    advance(58);
    expect(c.label).toBe(countdownText(1));
    expect(c.counting).toBe(true);
    advance(1);
    expect(c.label).toBe(sendCodeText);
    expect(c.counting).toBe(false);
    // The last tick puts the count back to 60 as it ends the run, so no label with (0) is shown.
    expect(c.count).toBe(COUNTDOWN_SECONDS);
    expect(running()).toBe(0);
    // One call comes from `start` and one from each of the 60 ticks (1 + 58 + 1).
    expect(heard).toHaveBeenCalledTimes(61);
  });

  it('keeps one ticker: a start while counting changes nothing', () => {
    const { clock, advance, running } = manualClock();
    const c = new SendCountdown(resendText, clock);
    c.start();
    advance(10);
    // Ten ticks have taken the count to 50; had this start gone through, the count would be 60
    // again and a second ticker would run.
    c.start();
    expect(running()).toBe(1);
    expect(c.count).toBe(50);
    advance(50);
    expect(c.label).toBe(resendText);
    c.start(); // a send after the end starts again from 60
    advance(1);
    expect(c.label).toBe(countdownText(59));
  });

  it('reset and stop end the ticker; a disposed countdown never starts', () => {
    const { clock, advance, running } = manualClock();
    const c = new SendCountdown(resendText, clock);
    c.start();
    advance(5);
    c.reset();
    // After a reset the label is the first send text, not the `resendText` this countdown was
    // built with, which appears only when a count runs out.
    expect([c.counting, c.count, c.label, running()]).toEqual([false, 60, sendCodeText, 0]);
    c.start();
    c.stop();
    expect(running()).toBe(0);
    c.dispose();
    // `stop` alone would allow a new start; it is the disposed state that makes this one return
    // early.
    c.start();
    expect(running()).toBe(0);
  });
});

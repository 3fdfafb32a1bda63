/**
 * What the account forms check and the send-code countdown they share.
 *
 * Every field is read with the blanks at both ends removed. A mobile is exactly 11 ASCII
 * digits and a code exactly 6, so letters, full-width digits, control or direction marks
 * never reach the account service; a new password has at least 6 characters of any kind.
 * The reader is told lengths in characters, so they are counted in code points: an emoji is
 * one character, not the two UTF-16 units a string's length gives.
 */
import { ChangeNotifier } from '@/platform/change_notifier';
import { StringUtils } from '@/widget/utils/string_utils';
import {
  countdownText,
  sendCodeText,
  shortPasswordNotice,
  passwordsDifferNotice,
  wrongCodeNotice,
  wrongMobileNotice,
} from './account_texts';

/** A field's text as the form saves it. */
export function saved(text: string | null | undefined): string {
  return (text ?? '').trim();
}

export const isMobile = (mobile: string): boolean => /^[0-9]{11}$/.test(mobile);
export const isCode = (code: string): boolean => /^[0-9]{6}$/.test(code);
export const isPassword = (password: string): boolean => StringUtils.characterCount(password) >= 6;

/** The notice that stops a sign-in (or a bind) with these saved texts; null when it may go. */
export function signInNotice(mobile: string, code: string): string | null {
  if (!isMobile(mobile)) return wrongMobileNotice;
  if (!isCode(code)) return wrongCodeNotice;
  return null;
}

/** The notice that stops a password change with these saved texts; null when it may go. */
export function passwordChangeNotice(
  code: string,
  password: string,
  repeatPassword: string,
): string | null {
  if (!isCode(code)) return wrongCodeNotice;
  if (!isPassword(password) || !isPassword(repeatPassword)) return shortPasswordNotice;
  if (repeatPassword !== password) return passwordsDifferNotice;
  return null;
}

/** The periodic timer the countdown runs on (injected in tests). */
export interface TickClock {
  setInterval(tick: () => void, ms: number): unknown;
  clearInterval(handle: unknown): void;
}

export const systemClock: TickClock = {
  setInterval: (tick, ms) => setInterval(tick, ms),
  clearInterval: (handle) => clearInterval(handle as ReturnType<typeof setInterval>),
};

export const COUNTDOWN_SECONDS = 60;

/**
 * The 60-second wait between two code requests, and the send control's label.
 * `start` runs one ticker of 1 second (a second start while it runs does nothing); the label
 * shows the seconds left from the first tick on, and at 0 the ticker stops and the label
 * becomes `endLabel`. Listeners hear every tick.
 */
export class SendCountdown extends ChangeNotifier {
  count = COUNTDOWN_SECONDS;
  label = sendCodeText;
  private handle: unknown = undefined;

  constructor(
    private readonly endLabel: string = sendCodeText,
    private readonly clock: TickClock = systemClock,
  ) {
    super();
  }

  get counting(): boolean {
    return this.handle !== undefined;
  }

  start(): void {
    if (this.counting || this.disposed) return;
    this.count = COUNTDOWN_SECONDS;
    this.handle = this.clock.setInterval(() => this.tick(), 1000);
    this.notifyListeners();
  }

  /** Back to the first state: no ticker, 60 seconds and the send text. */
  reset(): void {
    this.stopTicker();
    this.count = COUNTDOWN_SECONDS;
    this.label = sendCodeText;
    this.notifyListeners();
  }

  /** Stops a running ticker where it stands (the screen goes away). */
  stop(): void {
    this.stopTicker();
  }

  override dispose(): void {
    this.stopTicker();
    super.dispose();
  }

  private tick(): void {
    this.count -= 1;
    if (this.count > 0) {
      this.label = countdownText(this.count);
    } else {
      this.stopTicker();
      this.count = COUNTDOWN_SECONDS;
      this.label = this.endLabel;
    }
    this.notifyListeners();
  }

  private stopTicker(): void {
    if (this.handle === undefined) return;
    this.clock.clearInterval(this.handle);
    this.handle = undefined;
  }
}

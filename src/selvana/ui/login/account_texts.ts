/**
 * Fixed texts of the account screens. Invisible Mongolian format characters are written as
 * escapes (U+180B free variation selector, U+180E vowel separator, U+202F narrow no-break
 * space); "\n" starts a new column of the vertical text.
 */

/** Sign-in title and the sign-in/bind button. */
export const loginTitleText = 'ᠨᠡᠪᠲᠡᠷᠡᠬᠦ';
/** The bind screen's title. */
export const bindPhoneTitleText = 'ᠭᠠᠷ\nᠤᠲᠠᠰᠤ\nᠣᠷᠤᠭᠤᠯᠬᠤ';

/** The send control before any countdown. */
export const sendCodeText = 'ᠰᠢᠯᠭᠠᠬᠤ\nᠳ\u180bᠤᠭᠠᠷ\nᠢᠯᠡᠭᠡᠬᠦ';
/** The send control once a countdown of the change-mobile screen has ended. */
export const resendText = 'ᠳᠠᠬᠢᠨ\nᠢᠯᠡᠭᠡᠬᠦ';
/** The send control while a countdown runs, with the seconds left. */
export function countdownText(seconds: number): string {
  return `ᠳᠠᠬᠢᠨ\nᠢᠯᠡᠭᠡᠬᠦ\n(${seconds})`;
}

/** The main button of the change screens. */
export const confirmText = 'ᠳᠠᠷᠠᠭ\u180eᠠ\nᠠᠯᠬᠤᠮ';
/** The change-password screen's button that asks for a code. */
export const sendCodeToMeText = 'ᠰᠢᠯᠭᠠᠬᠤ\nᠳ\u180bᠤᠭᠠᠷ\nᠶᠠᠪᠣᠭᠤᠯᠬᠤ';

/** Notice of a send with a mobile that is not 11 characters long. */
export const enterMobileNotice = 'ᠤᠲᠠᠰᠤᠨ ᠨᠣᠮᠧᠷ\u202fᠢ\u180bᠶ\u180bᠡᠨ ᠵᠦᠪ ᠣᠷᠤᠯᠠᠭᠠᠷᠠᠢ';
/** Notice: wrong phone number. */
export const wrongMobileNotice = 'ᠤᠲᠠᠰᠤᠨ ᠨᠣᠮᠧᠷ ᠪᠣᠷᠤᠭᠤ ᠪᠣᠯᠵᠠᠢ';
/** Notice: wrong verification code. */
export const wrongCodeNotice = 'ᠰᠢᠯᠭᠠᠬᠤ ᠺᠣᠳ\u180b ᠪᠣᠷᠤᠭᠤ ᠪᠣᠯᠵᠠᠢ';
/** Notice: the new password is shorter than 6 characters (ends with a blank). */
export const shortPasswordNotice = 'ᠨᠢᠭᠤᠴᠠ ᠺᠤᠳ\u180b 6 ᠣᠷᠤᠨ ᠡᠴᠡ ᠪᠠᠭ\u180eᠠ ᠪᠠᠢᠵᠦ ᠪᠣᠯᠬᠤ ᠦᠭᠡᠢ ';
/** Notice: the two passwords differ. */
export const passwordsDifferNotice =
  'ᠬᠣᠶᠠᠷ ᠤᠳᠠᠭᠠᠨ\u202fᠤ\u180b ᠨᠢᠭᠤᠴᠠ ᠺᠤᠳ\u180b ᠠᠳᠠᠯᠢ ᠦᠭᠡᠢ ᠪᠠᠢᠨ\u180eᠠ';
/** Notice: WeChat must be installed. */
export const wechatNotInstalledNotice = 'ᠸᠢᠴᠠᠲ ᠤᠭᠰᠠᠷᠠᠬᠤ ᠬᠡᠷᠡᠭᠲᠠᠢ';
/** Notice: the network failed, try again. */
export const networkNotice = 'ᠰᠦᠯᠵᠢᠶᠡᠨ ᠵᠠᠯᠭᠠᠯᠲᠠ ᠠᠰᠠᠭᠤᠳᠠᠯ ᠭᠠᠷᠴᠠᠢ᠂ᠳᠠᠬᠢᠨ ᠲᠤᠷᠰᠢᠭᠠᠷᠠᠢ';
/** Notice: the account service did not send a code (refused or unreachable); no countdown runs. */
export const codeNotSentNotice = 'ᠰᠢᠯᠭᠠᠬᠤ ᠳ\u180bᠤᠭᠠᠷ ᠢᠯᠡᠭᠡᠵᠦ ᠴᠢᠳᠠᠭᠰᠠᠨ ᠦᠭᠡᠢ᠂ ᠳᠠᠬᠢᠨ ᠲᠤᠷᠰᠢᠭᠠᠷᠠᠢ';

/**
 * Notice at start when the stored data could not be read (the device's key was
 * replaced or damaged): "you need to sign in again".
 */
export const signInAgainNotice = 'ᠲᠠ ᠳᠠᠬᠢᠨ ᠨᠡᠪᠲᠡᠷᠡᠬᠦ ᠬᠡᠷᠡᠭᠲᠡᠢ';

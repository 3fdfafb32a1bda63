/**
 * The texts of the app update. Each is kept as the run of private-use glyphs
 * of the "garchag" font that the app was written with (`glyphs`), and is drawn
 * as the Unicode Mongolian it reads as (`display`), since that font's private
 * glyphs cannot be drawn here. The two buttons of the update dialog are plain
 * Unicode Mongolian.
 */

export interface UpdateText {
  readonly glyphs: string;
  readonly display: string;
}

export const updateTexts = {
  /** The update dialog's prompt beside the release notes. */
  prompt: {
    glyphs:
      '\uE2FE\uE27E\uE2B6\uE274 \uE2D0\uE276\uE2C3 \uE2B3\uE276\uE281\uE30B\uE276\uE2FB\uE276\uE2F0\uE302\uE276\uE2B5 \uE2C1\uE26D\uE281\uE2B6\uE26A \uE236 \uE309\uE268 \uE2FE\uE27E\uE2B7\uE276\uE317\uE27E\uE2FB\uE276\uE2DD\uE2A7 \uE289\uE285 \uE251 ',
    display: 'ᠰᠢᠨ᠎ᠡ ᠬᠡᠪ ᠨᠡᠢᠲᠡᠯᠡᠭᠰᠡᠨ ᠪᠠᠢᠨ᠎ᠠ ᠂ ᠲᠠ ᠰᠢᠨᠡᠴᠢᠯᠡᠬᠦ ᠦᠦ ?',
  },
  /** The download dialog's title. */
  downloading: {
    glyphs: '\uE309\uE26C\uE30B\uE26C\uE31D\uE285 \uE2C1\uE26D\uE281\uE2B6\uE26A ',
    display: 'ᠲᠠᠲᠠᠵᠤ ᠪᠠᠢᠨ᠎ᠠ',
  },
  /** Toast after a back press that does not cancel: press once more to cancel. */
  pressAgain: {
    glyphs:
      '\uE2C1\uE26D\uE302\uE268 \uE2B3\uE27E\uE2EB\uE275 \uE30F\uE26C\uE326\uE289\uE2C5\uE26D\uE2F9 \uE2FE\uE27E\uE2B7\uE276\uE317\uE27E\uE2FB\uE276\uE2DD\uE2A7 \uE271\uE317\uE273 \uE2C2\uE28A\uE317\uE26C\uE2B6\uE26A \uE250 ',
    display: 'ᠪᠠᠰᠠ ᠨᠢᠭᠡ ᠳᠠᠷᠤᠪᠠᠯ ᠰᠢᠨᠡᠴᠢᠯᠡᠬᠦ ᠡᠴᠡ ᠪᠤᠴᠠᠨ᠎ᠠ ᠃',
  },
  /** Toast when the download is cancelled. */
  cancelled: {
    glyphs:
      '\uE2FE\uE27E\uE2B7\uE276\uE317\uE27E\uE2FB\uE276\uE2DD\uE2A7 \uE27B \uE2C6\uE292\uE317\uE26C\uE2EA\uE26C\uE2C5\uE26B ',
    display: 'ᠰᠢᠨᠡᠴᠢᠯᠡᠬᠦ ᠢ ᠪᠤᠴᠠᠭᠠᠪᠠ',
  },
  /** The re-download dialog's message: the installer is already on the device. */
  alreadyThere: {
    glyphs: '\uE30F\uE26C\uE2DA\uE27E\uE31D\uE28D \uE309\uE26C\uE30B\uE26C\uE2D8\uE28D ',
    display: 'ᠳᠠᠬᠢᠵᠤ ᠲᠠᠲᠠᠬᠤ',
  },
  /** The re-download dialog's button that closes it. */
  close: { glyphs: '\uE2C2\uE28A\uE317\uE26C\uE2D8\uE285', display: 'ᠪᠤᠴᠠᠬᠤ' },
  /** The re-download dialog's button that downloads again. */
  downloadAgain: { glyphs: '\uE309\uE26C\uE30B\uE26C\uE2D8\uE28D', display: 'ᠲᠠᠲᠠᠬᠤ' },
  /** The re-download dialog's button that installs the file already there. */
  install: { glyphs: '\uE284\uE2EE\uE302\uE26C\uE326\uE26C\uE2D8\uE28D', display: 'ᠤᠭᠰᠠᠷᠠᠬᠤ' },
} as const satisfies Record<string, UpdateText>;

/** The update dialog's button that declines an optional update. */
export const updateNoText = 'ᠦᠭᠡᠢ';
/** The update dialog's button that starts the update (U+180E before its last letter). */
export const updateYesText = 'ᠰᠢᠨᠡᠴᠢᠯᠡᠶ\u180Eᠡ';

/**
 * The download dialog's word for a download that failed: "could not
 * download." (Unicode Mongolian: the private-use glyphs of the other texts
 * have no such word).
 */
export const downloadFailedText =
  '\u182A\u1820\u182D\u1824\u182F\u182D\u1820\u1835\u1824 ' +
  '\u1834\u1822\u1833\u1820\u182D\u1830\u1820\u1828 \u1826\u182D\u1821\u1822\u1803';

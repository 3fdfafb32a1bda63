/** Fixed Mongolian texts of the item views and the share sheet. */

/** Label of a leader row (details). */
export const leaderDetailLabel = 'ᠨᠠᠷᠢᠨ ᠠᠭᠤᠯᠭᠠ';

/** Badge of a theme card (special topic). */
export const themeBadgeText = 'ᠲᠤᠰᠬᠠᠢ ᠰᠡᠳᠦᠪ';

/** The app's notice when WeChat is missing (WeChat must be installed). */
export const wechatMissingText = 'ᠸᠢᠴᠠᠲ ᠤᠭᠰᠠᠷᠠᠬᠤ ᠬᠡᠷᠡᠭᠲᠠᠢ';

/** Shown by the QQ buttons, which share nothing (this service is not open yet). */
export const shareUnavailableText = 'ᠡᠨᠡ ᠦᠢᠯᠡᠴᠢᠯᠡᠭᠡ ᠲᠦᠷ ᠨᠡᠭᠡᠭᠡᠭᠳᠡᠭᠡᠳ ᠦᠭᠡᠢ';

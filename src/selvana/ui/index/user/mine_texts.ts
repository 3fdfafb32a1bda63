/** The fixed texts of the mine tab, as they stand (leading spaces included). */
export const mineTexts = {
  login: 'ᠨᠡᠪᠲᠡᠷᠡᠬᠦ',
  signedToday: ' ᠥᠨᠥᠳᠦᠷ ᠨᠢᠭᠡᠨᠲᠡ ᠨᠡᠷᠡ ᠪᠦᠷᠢᠳᠬᠡᠪᠡ',
  notSignedToday: 'ᠲᠠ ᠥᠨᠥᠳᠦᠷ ᠨᠡᠷᠡ ᠪᠡᠨ ᠪᠦᠷᠢᠳᠭᠡᠭᠦᠯᠦᠭᠰᠡᠨ ᠦᠭᠡᠢ',
  signInButton: '   ᠨᠡᠷᠡ ᠪᠦᠷᠢᠳᠬᠡᠬᠦ',
  pushArticles: 'ᠳᠡᠪᠰᠢᠭᠦᠯᠦᠭᠰᠡᠨ ᠵᠣᠬᠢᠶᠠᠯ ᠢ᠋ ᠬᠦᠯᠢᠶᠡᠵᠦ ᠠᠪᠤᠨᠠ',
  imagesOnWifiOnly: 'ᠵᠥᠪᠬᠡᠨ WIFI ᠣᠷᠴᠢᠨ ᠳ᠋ᠤ᠌ ᠯᠡ ᠵᠢᠷᠤᠭ ᠦᠵᠡᠨᠡ',
  autoPlayVideos: 'ᠭᠠᠷᠴᠠᠭ ᠳᠡᠬᠢ ᠸᠢᠳᠢᠣ᠋ ᠵᠢ ᠠᠦ᠋ᠲ᠋ᠣ᠋ ᠪᠡᠷ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠦᠨᠡ',
  clearCache: 'ᠲᠦᠷ ᠬᠠᠳᠠᠭᠠᠯᠠᠭᠰᠠᠨ ᠠᠭᠤᠯᠭᠠ ᠵᠢ ᠴᠡᠪᠡᠷᠯᠡᠨᠡ',
  cacheSize: ' 0 kb',
  systemMessages: 'ᠰᠢᠰᠲ᠋ᠧᠮ ᠤ᠋ᠨ ᠴᠢᠮᠡᠭᠡ',
  aboutUs: 'ᠪᠢᠳᠡᠨ ᠤ᠋ ᠲᠤᠬᠠᠢ',
} as const;

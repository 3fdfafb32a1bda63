/** The Mongolian texts of the live-room screens. */
export const liveRoomsTitle = 'ᠮᠢᠨᠤ\nᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ';
export const endedText = 'ᠲᠡᠭᠦᠰᠪᠡ';
export const startText = 'ᠡᠬᠢᠯᠡᠬᠦ';

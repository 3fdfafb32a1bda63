/** The Mongolian texts of the live-room screens. */
export const liveRoomsTitle = 'ᠮᠢᠨᠤ\nᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ';
export const endedText = 'ᠲᠡᠭᠦᠰᠪᠡ';
export const startText = 'ᠡᠬᠢᠯᠡᠬᠦ';
/** "Live broadcasting needs the camera and the microphone: please allow them." */
export const permissionsRefusedText =
  'ᠰᠢᠭᠤᠳ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠬᠦ ᠳᠦ ᠺᠠᠮᠧᠷ᠎ᠠ ᠪᠣᠯᠤᠨ ᠮᠢᠺᠷᠣᠹᠣᠨ ᠬᠡᠷᠡᠭᠲᠡᠢ᠂ ᠵᠥᠪᠰᠢᠶᠡᠷᠡᠭᠡᠷᠡᠢ!';

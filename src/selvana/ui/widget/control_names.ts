/**
 * Accessible names of the controls that show an icon or a picture and no text of their own
 * (screen readers speak them; a long press may show them). Mongolian, taken from the texts
 * the screens already show wherever one fits; invisible format characters are escapes
 * (U+202F before a case suffix, U+180E the vowel separator). The keyboards' keys are named
 * beside them (`keyNames`); a control that does what a key does takes the key's name.
 */
import { keyNames } from '@/widget/ime/key_names';

export const controlNames = {
  /** "Back", as the cover page's back button reads. */
  back: 'ᠪᠤᠴᠠᠬᠤ',
  /** "Close": the shade behind a sheet or a dialog, whose tap closes it. */
  close: 'ᠬᠠᠭᠠᠬᠤ',
  /** "Search", as the search editor's button reads. */
  search: keyNames.search,
  /** "My broadcasts", the title of the live-room list the home tab's live button opens. */
  myLiveRooms: 'ᠮᠢᠨᠤ ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ',
  /** "Add a broadcast": the live-room list's add button. */
  addLiveRoom: 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠭᠡ ᠨᠡᠮᠡᠬᠦ',
  /** "Comment anew", as the video page's write box reads: the comment pill of the article pages. */
  comment: 'ᠰᠢᠨᠡ ᠪᠡᠷ ᠦᠨᠡᠯᠡᠬᠦ',
  /** "Share": the share button of a media card. */
  share: 'ᠬᠤᠪᠢᠶᠠᠯᠴᠠᠬᠤ',
  /** "WeChat", as the account notices write it: the WeChat sign-in button. */
  wechat: 'ᠸᠢᠴᠠᠲ',
  /** The share sheet's targets: a WeChat friend, WeChat Moments, WeChat Favourites, QQ, QQ Zone. */
  shareSession: 'ᠸᠢᠴᠠᠲ ᠨᠠᠢᠵᠠ',
  shareTimeline: 'ᠨᠠᠢᠵᠠ ᠨᠥᠬᠥᠳ\u202fᠦᠨ ᠲᠣᠭᠣᠷᠢᠭ',
  shareFavorite: 'ᠸᠢᠴᠠᠲ\u202fᠲᠤ ᠬᠠᠳᠠᠭᠠᠯᠠᠬᠤ',
  shareQQ: 'QQ',
  shareQZone: 'QQ ᠣᠷᠣᠨ ᠵᠠᠢ',
  /** The player's controls: play, pause, full screen, leave full screen, like, the position. */
  play: 'ᠨᠡᠪᠲᠡᠷᠡᠭᠦᠯᠬᠦ',
  pause: 'ᠵᠣᠭᠰᠣᠭᠠᠬᠤ',
  fullScreen: 'ᠪᠦᠬᠦ ᠳᠡᠯᠭᠡᠴᠡ',
  exitFullScreen: 'ᠪᠦᠬᠦ ᠳᠡᠯᠭᠡᠴᠡ\u202fᠡᠴᠡ ᠭᠠᠷᠬᠤ',
  like: 'ᠲᠠᠭᠠᠯᠠᠬᠤ',
  seek: 'ᠪᠠᠢᠷᠢ',
  /** "Pick a day", as the paper tab's day button reads: the date picker's field. */
  pickDay: 'ᠡᠳᠦᠷ ᠰᠣᠩᠭᠣᠬᠤ',
  /** "An error occurred", as the profile's notice reads: a picture that failed. */
  error: 'ᠠᠯᠳᠠᠭ\u180eᠠ ᠭᠠᠷᠴᠠᠢ',
  /** "Web page": a server page shown in the app. */
  webPage: 'ᠰᠦᠯᠵᠢᠶᠡᠨ ᠬᠠᠭᠤᠳᠠᠰᠤ',
  /** "Write": the editor page the keyboard types into. */
  editor: 'ᠪᠢᠴᠢᠬᠦ',
} as const;

/*
 * Checks the page addresses and argument objects built for the video, TV, radio and live items by
 * comparing whole strings against a known base address. The base is a shared setting that the
 * functions read when called, so each test sets it before building anything, and a hook puts the
 * earlier value back. The records are model instances with a few fields assigned, so no server
 * takes part.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { PlateInformation } from '@/selvana/service/model/plate_information';
import { PlateRadio, PlateTv } from '@/selvana/service/model/plate_tree';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import {
  liveRouteArgument,
  liveShare,
  radioImageUrl,
  radioRouteArgument,
  tvRouteArgument,
  videoShare,
  videoShareUrl,
} from './page_address';

const base = 'http://news.example:8080/api/';
const pages = `${base}application/zqinformation/resource/selvana/`;
/**
 * Read while the module loads, before a test has changed the setting; the hook below restores this
 * value.
 */
const saved = settings.contentBase;
afterEach(() => configureSettings({ contentBase: saved }));

describe('server page addresses', () => {
  it('shares a video with the member id, or 0 for a reader not signed in, and reads the base at use', () => {
    configureSettings({ contentBase: base });
    expect(videoShareUrl(12, undefined)).toBe(
      `${pages}video.html?videoId=12&memberId=0&domain=qadrev`,
    );
    expect(videoShareUrl(12, 1003)).toBe(
      `${pages}video.html?videoId=12&memberId=1003&domain=qadrev`,
    );
    // The same function must follow the new base without a reload, which a base copied at import
    // time would fail.
    configureSettings({ contentBase: 'http://other/' });
    expect(videoShareUrl(12, undefined)).toMatch(/^http:\/\/other\/application\//);
  });

  it('opens TV, radio and live pages with member 0 and the base address as domain, unencoded', () => {
    configureSettings({ contentBase: base });
    const tv = Object.assign(new PlateTv(), {
      id: 7,
      title: 'ᠲᠧᠯᠧᠸᠢᠽ',
      m3u8Img: 'http://img/tv.png',
    });
    const radio = Object.assign(new PlateRadio(), { id: 7, title: 'ᠷᠠᠳᠢᠤ', img: 'static/r.png' });
    expect(tvRouteArgument(tv)).toEqual({
      url: `${pages}tv.html?tvId=7&memberId=0&domain=${base}`,
      title: 'ᠲᠧᠯᠧᠸᠢᠽ',
      imgurl: 'http://img/tv.png',
    });
    const r = radioRouteArgument(radio);
    expect(r.url).toBe(`${pages}radio.html?tvId=7&memberId=0&domain=${base}`);
    // toEqual treats an undefined field like a missing one, so the key list is what proves that
    // imgurl is present though undefined.
    expect(Object.keys(r)).toEqual(['url', 'title', 'imgurl']);
    expect(r.imgurl).toBeUndefined();
    expect(radioImageUrl(radio)).toBe(`${base}static/r.png`);
    // Without a picture path the result is empty, not the bare base address, which would be a
    // broken image link.
    expect(radioImageUrl(new PlateRadio())).toBe('');
  });

  it('builds the live argument in order, describing a live entry without intro by its title', () => {
    configureSettings({ contentBase: base });
    const live = Object.assign(new PlateInformation(), {
      id: 800,
      title: 'ᠰᠢᠦᠳ',
      content: 'summary',
      thumbnail: 'http://img/l.png',
      createTime: '2026-12-21 10:00:00',
      state: 3,
    });
    const arg = liveRouteArgument(live);
    // Comparing entries pins the field order too, which toEqual on two objects would ignore.
    expect(Object.entries(arg)).toEqual([
      ['url', `${pages}live.html?newId=800&memberId=0&domain=${base}`],
      ['title', 'ᠰᠢᠦᠳ'],
      ['description', 'ᠰᠢᠦᠳ'],
      ['imgurl', 'http://img/l.png'],
      ['livestatus', 3],
      ['newsId', 800],
    ]);
    // Object.assign changes `live` itself, so the share below also sees the intro and still takes
    // its description from `content`.
    expect(liveRouteArgument(Object.assign(live, { intro: 'intro' })).description).toBe('intro');
    expect(liveShare(live)).toEqual({
      url: arg.url,
      title: 'ᠰᠢᠦᠳ',
      description: 'summary',
      thumbnail: 'http://img/l.png',
    });
  });

  it('hands the share sheet texts, empty where the video has none', () => {
    configureSettings({ contentBase: base });
    const v = Object.assign(new PlateVideo(), {
      id: 5,
      title: 't',
      videoImg: 'http://i',
      videoIntro: 'd',
    });
    expect(videoShare(v, 9)).toEqual({
      url: `${pages}video.html?videoId=5&memberId=9&domain=qadrev`,
      title: 't',
      description: 'd',
      thumbnail: 'http://i',
    });
    // Only the texts are matched here; the address of an empty record would carry an empty videoId
    // and memberId=0.
    expect(videoShare(new PlateVideo(), undefined)).toMatchObject({
      title: '',
      description: '',
      thumbnail: '',
    });
  });
});

/*
 * Checks the model records by feeding small decoded JSON maps to their `fromJsonMap` functions and
 * comparing the resulting fields, getters or thrown errors. The reader's type rules come first,
 * and the record tests build on them: absent values, wrong types, nested lists and derived values
 * such as covers, template numbers and remaining seconds. Time checks run in whatever zone the
 * machine has, so expected texts are computed or matched by pattern rather than written out. No
 * state is shared between tests apart from constant tables and sample maps, which the tests copy
 * or only read.
 */
import { describe, expect, it } from 'vitest';
import { JsonReader, JsonTypeError, recordsOf } from './json_reader';
import { microsToLocalText } from './date_time';
import { AppInfo } from './app_info';
import { Config } from './config';
import { LiveRoom } from './live_room';
import { Lives } from './lives';
import { Matrixpage } from './matrix_information';
import { MatrixTree } from './matrix_tree';
import { PlateInformation } from './plate_information';
import { PlateRadio, PlateTree, PlateTv } from './plate_tree';
import { User } from './user';
import { parseDateTime } from '@/widget/utils/date_time_parser';

/**
 * Marks a table row whose read must throw. A symbol is equal to nothing but itself, so it can't be
 * mistaken for a real expected value such as undefined or "".
 */
const fails = Symbol('fails');

describe('the JSON reader', () => {
  type Kind = 'int' | 'num' | 'text' | 'bool' | 'object' | 'list';
  // Each row is reader method, input value, expected result. An undefined input stands for a
  // missing key.
  it.each<[Kind, unknown, unknown]>([
    ['int', 7, 7],
    ['int', -3, -3],
    ['int', undefined, undefined],
    ['int', null, undefined],
    ['int', '7', fails],
    ['int', 7.5, fails],
    ['int', true, fails],
    ['num', 7.5, 7.5],
    ['num', '7.5', fails],
    ['text', 'ᠰᠣᠨᠢᠨ', 'ᠰᠣᠨᠢᠨ'],
    ['text', '', ''],
    ['text', null, undefined],
    ['text', 5, fails],
    ['text', ['a'], fails],
    ['bool', false, false],
    ['bool', 1, fails],
    ['bool', 'true', fails],
    ['object', { a: 1 }, { a: 1 }],
    ['object', [], fails],
    ['object', '{"a":1}', fails],
    ['list', [1, 'a'], [1, 'a']],
    ['list', { 0: 1 }, fails],
  ])('%s of %j', (kind, value, expected) => {
    // Leaves the key out for undefined, so the missing-key case and the null case are exercised
    // separately.
    const r = new JsonReader(value === undefined ? {} : { k: value });
    if (expected === fails) expect(() => r[kind]('k')).toThrow(JsonTypeError);
    else expect(r[kind]('k')).toEqual(expected);
  });

  it('reads a list of records in order, empty when missing or null, failing on one bad item', () => {
    // The callback returns `x.n` unchecked, so a failure here can come only from the list handling
    // and not from a field read.
    const read = (m: Record<string, unknown>) => new JsonReader(m).records('l', (x) => x.n);
    expect(read({ l: [{ n: 1 }, { n: 2 }] })).toEqual([1, 2]);
    expect(read({})).toEqual([]);
    expect(read({ l: null })).toEqual([]);
    // The path in the message is built up from the reader's default name "record", the key "l" and
    // the zero-based index, so the second item shows as [1].
    expect(() => read({ l: [{ n: 1 }, 2] })).toThrow(
      'record.l[1]: expected an object, got the number 2',
    );
    expect(() => read({ l: {} })).toThrow(JsonTypeError);
    // Null counts as an empty list only in `JsonReader.records`, which checks for absence first;
    // the bare `recordsOf` demands a real list.
    expect(() => recordsOf(null, (x) => x)).toThrow(JsonTypeError);
  });
});

describe('PlateInformation images', () => {
  // Columns are input, split list, cover and other covers. Splitting "" gives one empty piece, not
  // none, so its list has length 1 while a null input gives length 0; both still end with cover ""
  // and no other covers.
  it.each([
    ['a.jpg,b.jpg,c.jpg', ['a.jpg', 'b.jpg', 'c.jpg'], 'a.jpg', ['b.jpg', 'c.jpg']],
    ['a.jpg', ['a.jpg'], 'a.jpg', []],
    ['a.jpg,', ['a.jpg', ''], 'a.jpg', ['']],
    ['', [''], '', []],
    [',,', ['', '', ''], '', ['', '']],
    [null, [], '', []],
    [undefined, [], '', []],
  ])('"information_img" %j', (img, list, cover, other) => {
    const p = PlateInformation.fromJsonMap(img === undefined ? {} : { information_img: img });
    expect(p.informationImg).toEqual(list);
    expect(p.cover).toBe(cover);
    expect(p.otherCover).toEqual(other);
  });

  it('gives a new list from otherCover on every call and needs a text', () => {
    const p = PlateInformation.fromJsonMap({ information_img: 'a,b' });
    // The push lands on a throwaway slice. If the getter handed out a stored array, the next line
    // would see "x" as well.
    p.otherCover.push('x');
    expect(p.otherCover).toEqual(['b']);
    expect(() => PlateInformation.fromJsonMap({ information_img: 1 })).toThrow(JsonTypeError);
  });
});

// Local time text of an instant, from the platform's own formatter (not our code).
const local = new Intl.DateTimeFormat('sv-SE', {
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  second: '2-digit',
  hourCycle: 'h23',
});
/**
 * Recomputes the expected text independently of `microsToLocalText`. The Swedish locale writes
 * dates as yyyy-MM-dd, and with no time zone given the formatter uses the machine's own, as the
 * `Date` getters do.
 */
const expectedText = (micros: number) => {
  // Floor, not truncation, keeps the remainder between 0 and 999 before 1970 too: -1500 gives ms =
  // -2 and rest = 500.
  const ms = Math.floor(micros / 1000);
  const rest = micros - ms * 1000;
  // JavaScript's % keeps the sign of the left side, so adding 1000 and reducing again brings the
  // milliseconds into 0 to 999: -2 becomes 998, and the text for -1500 ends in ".998500".
  const text = `${local.format(new Date(ms))}.${String(((ms % 1000) + 1000) % 1000).padStart(3, '0')}`;
  return rest === 0 ? text : `${text}${String(rest).padStart(3, '0')}`;
};

describe('TV and radio programme times (microseconds)', () => {
  it.each([
    ['missing', undefined, ''],
    ['null', null, ''],
    ['empty text', '', ''],
    ['0', 0, expectedText(0)],
    ['a whole millisecond', 1_608_000_000_123_000, expectedText(1_608_000_000_123_000)],
    ['with a microsecond part', 1_608_000_000_123_456, expectedText(1_608_000_000_123_456)],
    ['before 1970', -1_500, expectedText(-1_500)],
  ])('%s', (_name, value, expected) => {
    const map = value === undefined ? {} : { start_time: value, end_time: value };
    // Both channel kinds take their times through the same helper, so one expected text serves for
    // both records and both fields.
    for (const r of [PlateTv.fromJsonMap(map), PlateRadio.fromJsonMap(map)]) {
      expect(r.startTime).toBe(expected);
      expect(r.endTime).toBe(expected);
    }
  });

  it('writes the microsecond digits only when they are not 0', () => {
    // Only the fraction is pinned, because date and hour depend on the machine's zone. Here the
    // millisecond part is 123 and the remainder 456, written one after the other.
    expect(microsToLocalText(1_608_000_000_123_456)).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.123456$/,
    );
    expect(microsToLocalText(1_608_000_000_123_000)).toMatch(
      /^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.123$/,
    );
  });

  // Pins the unit: 1,600,000,000 is taken as microseconds, which is 1,600 seconds or 26 minutes 40
  // seconds after the epoch in UTC. Guessing the unit from the size of the number would break
  // this.
  it('reads seconds of 2020 as a time in the first hour of 1970', () => {
    const text = PlateTv.fromJsonMap({ start_time: 1_600_000_000 }).startTime!;
    // The first 23 characters are the text down to the milliseconds, and reading them back as
    // local time cancels the zone out.
    const back = parseDateTime(text.slice(0, 23))!.getTime();
    expect(back).toBe(1_600_000);
  });

  // The first three fail in the reader's integer check, before any conversion. The last is a whole
  // number and passes it, but divided by 1000 it exceeds 8.64e15 milliseconds, so the date range
  // check throws instead.
  it.each([
    ['a time text', '12:00', JsonTypeError],
    ['a fraction', 1.5, JsonTypeError],
    ['a boolean', true, JsonTypeError],
    ['a date beyond the range', 8.64e18 + 1e9, RangeError],
  ])('fails on %s', (_name, value, error) => {
    expect(() => PlateTv.fromJsonMap({ start_time: value })).toThrow(error);
    expect(() => PlateRadio.fromJsonMap({ end_time: value })).toThrow(error);
  });

  it('reads the radio picture from "radio_pic" and never from "m3u8_img"', () => {
    // "img" is a decoy as well: TV channels read that key, radio channels must ignore it.
    const r = PlateRadio.fromJsonMap({ radio_pic: 'p.png', m3u8_img: 'm.png', img: 'i.png' });
    expect(r.img).toBe('p.png');
    expect(r.m3u8Img).toBeUndefined();
    expect(PlateTv.fromJsonMap({ m3u8_img: 'm.png' }).m3u8Img).toBe('m.png');
  });
});

describe('nested lists', () => {
  it.each([
    ['missing', {}],
    ['null', { children: null, information_list: null, video_list: null }],
  ])('become empty when %s, at every depth', (_name, extra) => {
    const tree = PlateTree.fromJsonMap({ plate_id: 1, ...extra });
    expect([tree.children, tree.informationList, tree.videoList]).toEqual([[], [], []]);
    // Puts the absent lists two levels down, to show that the recursive read applies the same rule
    // there as at the root.
    const deep = PlateTree.fromJsonMap({
      children: [{ plate_id: 2, children: [{ plate_id: 3, ...extra }] }],
    });
    expect(deep.children[0].children[0].id).toBe(3);
    expect(deep.children[0].children[0].children).toEqual([]);
  });

  // Unlike the record lists above, this field is read with `list`, so callers can tell a missing
  // list from an empty one.
  it('keeps an absent Lives attachment list absent', () => {
    expect(Lives.fromJsonMap({}).attchments).toBeUndefined();
    expect(Lives.fromJsonMap({ attchments: [] }).attchments).toEqual([]);
  });

  it('fails the whole tree on one wrong value deep inside', () => {
    const bad = { children: [{ information_list: [{ information_id: 1 }, { comment_num: '3' }] }] };
    // The message names the record that failed and its key, not the path from the root, since each
    // record opens a reader under its own class name. A string passed to `toThrow` needs to match
    // only part of the message.
    expect(() => PlateTree.fromJsonMap(bad)).toThrow('PlateInformation.comment_num');
  });

  it('shows other_component under both names', () => {
    const tree = PlateTree.fromJsonMap({ other_component: 'live' });
    expect(tree.othorComponent).toBe('live');
    tree.othorComponent = 'matrixRecommend';
    expect(tree.otherComponent).toBe('matrixRecommend');
  });
});

describe('MatrixTree.templateId', () => {
  // The lookup is case-sensitive, and a non-text style such as 3 gives undefined instead of
  // throwing, because the settings are kept as a raw map. The last row leaves out "template_conf"
  // altogether.
  it.each([
    [{ style: 'banner' }, 0],
    [{ style: 'field' }, 1],
    [{ style: 'recommend' }, 2],
    [{ style: 'list' }, 3],
    [{ style: 'Banner' }, undefined],
    [{ style: 'grid' }, undefined],
    [{ style: 3 }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('%j gives %j', (conf, id) => {
    expect(
      MatrixTree.fromJsonMap(conf === undefined ? {} : { template_conf: conf }).templateId,
    ).toBe(id);
  });
});

describe('LiveRoom', () => {
  // Local time text for an instant relative to now. Width 1 leaves single digits unpadded.
  // Milliseconds are dropped, so the written time can lie up to 999 ms before the intended one.
  const at = (offsetMs: number, width = 2) => {
    const d = new Date(Date.now() + offsetMs);
    const p = (n: number) => String(n).padStart(width, '0');
    return `${d.getFullYear()}-${p(d.getMonth() + 1)}-${p(d.getDate())} ${p(d.getHours())}:${p(d.getMinutes())}:${p(d.getSeconds())}`;
  };
  const room = (end: unknown) =>
    LiveRoom.fromJsonMap({ end_time: end, attachment: { url: 'c.png' } });

  // End times are functions so that they are computed when the test runs, not when the table is
  // built. The bounds allow for the dropped milliseconds: 10,500 ms ahead is written as 9.501 to
  // 10.5 seconds ahead, which truncates to 9 or 10.
  it.each([
    ['10 seconds ahead', () => at(10_500), [9, 10]],
    ['an hour ago', () => at(-3_600_000), [-3601, -3599]],
    ['in the past with "T"', () => at(-5_000).replace(' ', 'T'), [-6, -4]],
    // Servers echo the time as it was sent, padded or not ("09:5:00").
    ['unpadded, 10 minutes ahead', () => at(600_500, 1), [599, 600]],
    ['unpadded, an hour ago', () => at(-3_600_000, 1), [-3601, -3599]],
    ['one digit minute, month and day', () => '2999-1-2 03:4:05', [1e9, Infinity]],
    ['not a date', () => 'soon', [0, 0]],
    ['absent', () => null, [0, 0]],
  ])('livestatus with an end %s', (_name, end, [lo, hi]) => {
    const s = room(end()).livestatus;
    expect(s).toBeGreaterThanOrEqual(lo);
    expect(s).toBeLessThanOrEqual(hi);
  });

  it('reads the cover from the attachment; a room without one has no cover', () => {
    expect(room(null).url).toBe('c.png');
    // An empty attachment object still counts as present; it is its "url" that is absent. Null is
    // treated like a missing attachment, while a bare text in its place throws.
    expect(LiveRoom.fromJsonMap({ attachment: {} }).url).toBeUndefined();
    expect(LiveRoom.fromJsonMap({ id: 1 })).toMatchObject({ id: 1, url: undefined });
    expect(LiveRoom.fromJsonMap({ id: 1, attachment: null }).url).toBeUndefined();
    expect(() => LiveRoom.fromJsonMap({ id: 1, attachment: 'c.png' })).toThrow(JsonTypeError);
    expect(() => LiveRoom.fromJsonMap({ attachment: { url: 3 } })).toThrow(JsonTypeError);
  });
});

describe('User', () => {
  const json = {
    appName: 'selvana',
    create_time: 1700000000,
    deleted: 0,
    head_pic: 'h.png',
    is_first_login: false,
    member_code: 'M1',
    member_id: 15,
    member_name: 'n',
    member_nickname: 'ᠪᠠᠲᠤ',
    mobile: '13800000000',
    site_code: 's',
    status: 1,
    token: 't',
    has_live: '1',
  };

  it('writes 13 entries in the fixed order, absent ones as null, without "has_live"', () => {
    // Comparing the key list checks order too. The sample has "status" before "token" and the
    // output has them the other way round, so the order can't simply follow the input.
    expect(Object.keys(User.fromJsonMap(json).toJson())).toEqual([
      'appName',
      'create_time',
      'deleted',
      'head_pic',
      'is_first_login',
      'member_code',
      'member_id',
      'member_name',
      'member_nickname',
      'mobile',
      'site_code',
      'token',
      'status',
    ]);
    // Absent fields must be null, not undefined, because `JSON.stringify` drops undefined
    // properties and the entries would vanish from the stored text.
    expect(Object.values(new User().toJson())).toEqual(new Array(13).fill(null));
  });

  it('comes back from its JSON equal in every field but hasLive', () => {
    const user = User.fromJsonMap(json);
    // Goes through real JSON text, so anything that doesn't survive serialising would show up as a
    // difference.
    const back = User.fromJsonMap(JSON.parse(JSON.stringify(user.toJson())));
    expect(back).toEqual({ ...user, hasLive: undefined });
    expect(user.hasLive).toBe('1');
  });

  it.each([
    ['is_first_login', 1],
    ['create_time', '1700000000'],
    ['member_id', '15'],
    ['token', 5],
  ])('fails on "%s": %j', (key, value) => {
    // Overrides a single key of an otherwise valid sample, so the error can be traced to that key.
    expect(() => User.fromJsonMap({ ...json, [key]: value })).toThrow(JsonTypeError);
  });
});

describe('Config switches', () => {
  // `as const` keeps the names as literal types, which lets each one index the `Config` result
  // directly.
  const switches = ['matrixSwitch', 'mchSwitch', 'scoreSwitch', 'tmSwitch'] as const;
  it.each(switches)('%s takes true or false, never 0 or 1', (key) => {
    expect(Config.fromJsonMap({ [key]: true })[key]).toBe(true);
    expect(Config.fromJsonMap({ [key]: false })[key]).toBe(false);
    expect(Config.fromJsonMap({})[key]).toBeUndefined();
    expect(() => Config.fromJsonMap({ [key]: 1 })).toThrow(JsonTypeError);
    expect(() => Config.fromJsonMap({ [key]: 0 })).toThrow(JsonTypeError);
  });

  it('reads the lower snake case station keys', () => {
    // "stationName" is a decoy: the switches use camel case keys, but the station fields must come
    // from the snake case ones.
    const c = Config.fromJsonMap({
      station_icon: 'i',
      station_name: 'n',
      station_pic: 'p',
      stationName: 'x',
    });
    expect([c.stationIcon, c.stationName, c.stationPic]).toEqual(['i', 'n', 'p']);
  });
});

describe('AppInfo defaults', () => {
  it.each([
    ['{}', {}],
    [
      'nulls',
      {
        id: null,
        version: null,
        display_version: null,
        is_force: null,
        add_time: null,
        remarks: null,
        update_url: null,
      },
    ],
  ])('%s gives zeros, empty texts and no download address', (_name, map) => {
    // Spreading turns the instance into a plain object, so the whole set of fields is compared at
    // once. `toEqual` accepts `path` either as undefined or as not set.
    expect({ ...AppInfo.fromJsonMap(map) }).toEqual({
      id: 0,
      version: 0,
      displayVersion: '',
      isForce: 0,
      addTime: '',
      remarks: '',
      path: undefined,
    });
  });

  it('still fails on a wrong type', () => {
    // Defaults replace absent values only; the text "12" is neither converted to 12 nor replaced
    // by 0.
    expect(() => AppInfo.fromJsonMap({ version: '12' })).toThrow(JsonTypeError);
  });
});

describe('Matrixpage', () => {
  it('reads the follow state and leaves id and img unfilled', () => {
    // "content_id" and "img" are the keys that fill `id` and `img` in `MatrixInformation`; here
    // they must have no effect.
    const m = Matrixpage.fromJsonMap({ matrix_id: 9, follow: 1, content_id: 5, img: 'x' });
    expect([m.matrixId, m.follow, m.id, m.img]).toEqual([9, 1, undefined, undefined]);
    // A missing follow state stays undefined and isn't turned into 0.
    expect(Matrixpage.fromJsonMap({}).follow).toBeUndefined();
  });
});

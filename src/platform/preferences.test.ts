/*
 * Runs one shared set of checks over the localStorage, file and memory backends, then covers what
 * is particular to the first two. Persistence is tested by opening `Preferences` twice on the same
 * backend object: each open loads a new map, so the second instance sees only what was saved, not
 * the first one's memory. Cases that provoke debug lines silence the console and must switch it on
 * again, as the setting outlives the store.
 */
import { describe, expect, it } from 'vitest';
import { captureDebugLog, setDebugConsole } from './log';
import {
  Preferences,
  filePreferences,
  memoryPreferences,
  webPreferences,
  type PreferencesBackend,
} from './preferences';
import { FileSystem, MemoryFileBackend } from './storage_fs';

/** A `Storage` double over a Map, optionally refusing writes as a full quota does. */
function fakeStorage(initial: Record<string, string> = {}, full = false): Storage {
  const m = new Map(Object.entries(initial));
  return {
    get length() {
      return m.size;
    },
    // An index past the end gives null, as in a real `Storage`.
    key: (i) => [...m.keys()][i] ?? null,
    getItem: (k) => m.get(k) ?? null,
    setItem: (k, v) => {
      // Throws before touching the map, so a refused write leaves nothing stored while reads go on
      // working.
      if (full) throw new DOMException('quota', 'QuotaExceededError');
      m.set(k, v);
    },
    removeItem: (k) => void m.delete(k),
    clear: () => m.clear(),
  };
}

const memFs = () => new FileSystem(new MemoryFileBackend());

// The table holds factories, not backends, so each test starts from its own empty store.
describe.each<[string, () => PreferencesBackend]>([
  ['localStorage', () => webPreferences(fakeStorage())],
  ['file', () => filePreferences(memFs())],
  ['memory', () => memoryPreferences()],
])('preferences (%s)', (_kind, make) => {
  it('reads typed values at once and keeps them across a reopen', async () => {
    const backend = make();
    const prefs = await Preferences.open(backend);
    expect(prefs.getInt('kThemeColorIndex')).toBeUndefined();
    expect(prefs.getBool('kThemeUserDarkMode')).toBeUndefined();

    // Left unawaited on purpose: the setters change memory synchronously, and the read below must
    // see the value while the saves are still pending.
    const writes = [
      prefs.setString('kLoginName', '13800138000'),
      prefs.setBool('kThemeUserDarkMode', false),
      prefs.setInt('kFontIndex', 0),
      prefs.setInt('gone', 3),
    ];
    expect(prefs.getString('kLoginName')).toBe('13800138000'); // before the write completes
    expect(await Promise.all(writes)).toEqual([true, true, true, true]);
    expect(await prefs.remove('gone')).toBe(true);

    const again = await Preferences.open(backend);
    expect(again.getString('kLoginName')).toBe('13800138000');
    // False here and 0 below are falsy but present; a truthiness check in the load or save path
    // would lose them.
    expect(again.getBool('kThemeUserDarkMode')).toBe(false);
    expect(again.getInt('kFontIndex')).toBe(0);
    expect(again.containsKey('gone')).toBe(false);
    // A value read as another type is absent.
    expect(again.getInt('kLoginName')).toBeUndefined();
    expect(again.getString('kFontIndex')).toBeUndefined();
  });

  it('refuses values of the wrong kind', async () => {
    const prefs = await Preferences.open(make());
    await expect(prefs.setInt('i', 1.5)).rejects.toBeInstanceOf(RangeError);
    await expect(prefs.setInt('i', Number.NaN)).rejects.toBeInstanceOf(RangeError);
    // The cast gets a text past the compiler to reach the runtime check.
    await expect(prefs.setBool('b', 'yes' as unknown as boolean)).rejects.toBeInstanceOf(TypeError);
    // Validation rejects before `put`, so neither memory nor the backend sees the bad values.
    expect(prefs.getKeys()).toEqual([]);
  });
});

describe('preferences in localStorage', () => {
  it('reads only its own prefix and skips damaged entries', async () => {
    const storage = fakeStorage({
      'selvana.kFontIndex': '2',
      'selvana.bad': '{not json',
      'selvana.obj': '{"a":1}',
      'other.kFontIndex': '9',
    });
    const prefs = await Preferences.open(webPreferences(storage));
    // Of four items one survives: `bad` fails to parse, `obj` parses but is no boolean, integer or
    // text, and `other.` lacks the prefix, which is cut from the returned key.
    expect(prefs.getKeys()).toEqual(['kFontIndex']);
    await prefs.setString('kLoginName', 'x');
    expect(storage.getItem('selvana.kLoginName')).toBe('"x"');
  });

  it('answers false when the browser refuses the write, keeping the value for the run', async () => {
    const log = captureDebugLog();
    setDebugConsole(false);
    const prefs = await Preferences.open(webPreferences(fakeStorage({}, true)));
    expect(await prefs.setInt('kLocaleIndex', 1)).toBe(false);
    // Memory is set before the save is tried and is not rolled back when it fails.
    expect(prefs.getInt('kLocaleIndex')).toBe(1);
    expect(log.lines.some((l) => l.includes('kLocaleIndex'))).toBe(true);
    log.stop();
    setDebugConsole(true);
  });
});

describe('preferences in a file', () => {
  it('starts empty from a damaged file', async () => {
    const fs = memFs();
    // Must be the default file name in the documents directory, or the backend would find no file
    // and the parse failure would go untested.
    await fs.writeFile((await fs.documentsDirectory()).join('preferences.json'), '[oops');
    setDebugConsole(false);
    const prefs = await Preferences.open(filePreferences(fs));
    setDebugConsole(true);
    expect(prefs.getKeys()).toEqual([]);
  });
});

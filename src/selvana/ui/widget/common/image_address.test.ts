/*
 * Checks how picture addresses resolve against a content base that each test sets for itself. The
 * base lives in shared settings, so the value found at load is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { contentImageUrl } from './image_address';

describe('contentImageUrl', () => {
  const base = settings.contentBase;
  afterEach(() => configureSettings({ contentBase: base }));

  it.each([
    ['uploads/a.png', 'https://cms.example/uploads/a.png'],
    ['/uploads/a.png', 'https://cms.example/uploads/a.png'],
    ['  uploads/b.jpg ', 'https://cms.example/uploads/b.jpg'],
    ['https://img.example/c.png', 'https://img.example/c.png'],
    ['HTTP://img.example/c.png', 'HTTP://img.example/c.png'],
    ['//img.example/d.png', '//img.example/d.png'],
    ['data:image/png;base64,AAAA', 'data:image/png;base64,AAAA'],
    ['', ''],
    ['   ', ''],
    [undefined, ''],
    [null, ''],
  ])('%j -> %j', (path, expected) => {
    configureSettings({ contentBase: 'https://cms.example/' });
    expect(contentImageUrl(path)).toBe(expected);
  });

  // A base captured when the module loads would fail here, because this one is set after the
  // import.
  it('reads the base address at use', () => {
    configureSettings({ contentBase: 'http://other.example/content/' });
    expect(contentImageUrl('x.png')).toBe('http://other.example/content/x.png');
  });
});

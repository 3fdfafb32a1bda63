/*
 * Checks the address, date window and zoom arithmetic behind the newspaper view. The address test
 * writes to the shared settings, so the values found at load are put back after each test, and the
 * suffix test can then read the default whatever ran before it. The zoom tests pass plain numbers
 * and depend on no settings.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { configureSettings, settings } from '@/settings';
import { dayText } from '@/selvana/ui/widget/date_picker_dialog';
import { paperImageUrl, pickerWindow, withImageUrl } from './paper_pages';
import { clampView, maxScaleFor } from './zoom';

const saved = { base: settings.paperImageBase, suffix: settings.paperImageSuffix };
afterEach(() => configureSettings({ paperImageBase: saved.base, paperImageSuffix: saved.suffix }));

describe('newspaper pages', () => {
  it('names each picture by its hash and the fixed suffix, and keeps the page map', () => {
    configureSettings({ paperImageBase: 'https://img.example', paperImageSuffix: 'a'.repeat(32) });
    expect(paperImageUrl('0f3c')).toBe(
      `https://img.example/app/imgsrv/0f3c_${'a'.repeat(32)}.jpeg`,
    );
    const page = { image_sha1: 'beef', number: '3' };
    expect(withImageUrl(page)).toEqual({
      image_sha1: 'beef',
      number: '3',
      imageUrl: `https://img.example/app/imgsrv/beef_${'a'.repeat(32)}.jpeg`,
    });
    // The address goes onto a copy; the map passed in stays as it was.
    expect(page).not.toHaveProperty('imageUrl');
    // A page without a hash still gets an address (its picture fails to load).
    expect(paperImageUrl(undefined)).toBe(`https://img.example/app/imgsrv/_${'a'.repeat(32)}.jpeg`);
  });

  it('the default suffix is 32 lower-case hexadecimal digits', () => {
    expect(settings.paperImageSuffix).toMatch(/^[0-9a-f]{32}$/);
  });

  it('the picker opens on the day shown and offers the 30 days up to now, across a month end', () => {
    const now = new Date(2026, 2, 5, 10, 0);
    const shown = new Date(2026, 1, 20);
    const w = pickerWindow(now, shown);
    expect(w.initial).toBe(shown);
    // February 2026 has 28 days, so 30 days before 5 March is 3 February.
    expect([dayText(w.first), dayText(w.last)]).toEqual(['2026-02-03', '2026-03-05']);
  });
});

describe('page zoom', () => {
  it('reaches five times the natural size, never less than the fitted size', () => {
    // An 800 x 1130 picture fitted into 390 x 800: 390/800 of its size.
    expect(maxScaleFor(800, 1130, 390, 800)).toBeCloseTo(5 / (390 / 800));
    expect(maxScaleFor(0, 0, 390, 800)).toBe(1);
    // Fitted, this picture is already 100 times its natural size; 5 / 100 is raised to 1.
    expect(maxScaleFor(10, 10, 1000, 1000)).toBe(1);
  });

  it('keeps the zoomed picture over the whole box', () => {
    // At scale 2, x may run from -400 to 0 and y from -800 to 0.
    expect(clampView({ scale: 2, x: 50, y: -900 }, 400, 800)).toEqual({ scale: 2, x: 0, y: -800 });
    expect(clampView({ scale: 1, x: -10, y: 10 }, 400, 800)).toEqual({ scale: 1, x: 0, y: 0 });
  });
});

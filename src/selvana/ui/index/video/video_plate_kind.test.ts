/*
 * Pins the exact match of component ids: 'TV' and ' tv' with its leading space fall to 'video', as
 * does null.
 */
import { describe, expect, it } from 'vitest';
import { videoPlateKind } from './video_plate_kind';

describe('video plate pages', () => {
  it.each([
    ['tv', 'tv'],
    ['radio', 'radio'],
    ['TV', 'video'],
    ['Radio', 'video'],
    [' tv', 'video'],
    ['', 'video'],
    [null, 'video'],
    [undefined, 'video'],
  ] as const)('component %j gets the %s page', (componentId, kind) => {
    expect(videoPlateKind(componentId)).toBe(kind);
  });
});

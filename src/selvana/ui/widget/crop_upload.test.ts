/*
 * Checks avatar target names with the random source and the file check handed in, so each draw is
 * fixed.
 */
import { describe, expect, it } from 'vitest';
import { avatarTarget, freshAvatarTarget } from './crop_upload';

describe('pick targets', () => {
  it('names "<n>_avatar.png" in the avatar folder, n from 0 to 9999', () => {
    expect(avatarTarget('/tmp', () => 0).target).toBe('/tmp/avatar/0_avatar.png');
    expect(avatarTarget('/tmp', () => 0.99999).target).toBe('/tmp/avatar/9999_avatar.png');
  });

  it('never takes the name of a file that lies there already', async () => {
    const taken = new Set(['/tmp/avatar/1_avatar.png', '/tmp/avatar/2_avatar.png']);
    // Times 10000 and floored, these give 1, 2 and 3; the first two names are taken, so the third
    // wins.
    const draws = [0.00015, 0.00025, 0.00035];
    const target = await freshAvatarTarget(
      '/tmp',
      async (p) => taken.has(p),
      () => draws.shift()!,
    );
    expect(target).toBe('/tmp/avatar/3_avatar.png');
  });
});

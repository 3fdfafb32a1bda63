/*
 * Checks the temporary file naming with a fixed draw: 0.12345 gives 1234, so the draw's first four
 * decimals are kept without rounding.
 */
import { expect, it } from 'vitest';
import { avatarTarget } from './user_avatar_crop_page';

it.each([
  [0, '/tmp/avatar/0_avatar.png'],
  [0.12345, '/tmp/avatar/1234_avatar.png'],
  [0.99999, '/tmp/avatar/9999_avatar.png'],
])('a draw of %d names the pick %s, inside the shared folder', (draw, target) => {
  expect(avatarTarget('/tmp', () => draw)).toEqual({
    folder: '/tmp/avatar',
    n: Number(target.split('/').at(-1)!.split('_')[0]),
    target,
  });
});

import { describe, expect, it, vi } from 'vitest';
import { setDebugConsole } from '@/platform/log';
import { QXRepository } from '@/selvana/service/qx_repository';
import { MatrixInformation } from '@/selvana/service/model/matrix_information';
import { User } from '@/selvana/service/model/user';
import {
  followSucceeded,
  memberIdText,
  toggleFollow,
  type FollowRepository,
} from './matrix_follow';
import { matrixArticleArgument, matrixFieldArgument } from './matrix_item';
import { withStandIn } from '@/selvana/view_model/view_model_test_kit';

/**
 * The cast gives one object two views: `toggleFollow` accepts it as its repository, and the tests
 * can still ask the mocks about their calls.
 */
function fakeRepository(follow: () => Promise<unknown>, cancel: () => Promise<number>) {
  return {
    followMatrix: vi.fn(follow),
    cancelFollowMatrix: vi.fn(cancel),
  } as unknown as FollowRepository & {
    followMatrix: ReturnType<typeof vi.fn>;
    cancelFollowMatrix: ReturnType<typeof vi.fn>;
  };
}

// The rejecting cases below go through `debugLog` in the catch of `toggleFollow`.
setDebugConsole(false);

describe('follow box decisions', () => {
  it('names the member as decimal text, or "undefined" when nobody is signed in', () => {
    expect(memberIdText(undefined)).toBe('undefined');
    expect(memberIdText(Object.assign(new User(), { memberId: 1002 }))).toBe('1002');
  });

  // Only a number above 0 under `matrix_id` passes: '15' fails the type check, `{ id: 4 }` yields
  // undefined, and null needs its own guard because its `typeof` is also 'object'.
  it.each([
    [{ matrix_id: 15 }, true],
    [{ matrix_id: 0 }, false],
    [{ matrix_id: -3 }, false],
    [{ matrix_id: '15' }, false],
    [{ id: 4 }, false],
    [null, false],
  ])('a follow reply %j counts as success: %s', (reply, ok) => {
    expect(followSucceeded(reply)).toBe(ok);
  });

  it('opens the sign-in screen and sends nothing for a reader not signed in', async () => {
    const repo = fakeRepository(
      async () => ({ matrix_id: 1 }),
      async () => 200,
    );
    const openLogin = vi.fn();
    // Both directions share one `openLogin`, hence the two calls expected below.
    for (const follow of [true, false]) {
      expect(
        await toggleFollow(follow, 40, { memberId: 'undefined', openLogin, repository: repo }),
      ).toBeNull();
    }
    expect(openLogin).toHaveBeenCalledTimes(2);
    expect(repo.followMatrix).not.toHaveBeenCalled();
    expect(repo.cancelFollowMatrix).not.toHaveBeenCalled();
  });

  it.each([
    {
      name: 'a follow reply with an id turns it on',
      follow: true,
      reply: async () => ({ matrix_id: 15 }),
      next: true,
    },
    {
      name: 'a follow reply with id 0 keeps it',
      follow: true,
      reply: async () => ({ matrix_id: 0 }),
      next: null,
    },
    { name: 'a follow without data keeps it', follow: true, reply: async () => null, next: null },
    {
      name: 'a failed follow keeps it',
      follow: true,
      // Kept as a function so that the rejected promise first exists inside the `try` of
      // `toggleFollow`, which turns it into null.
      reply: () => Promise.reject(new Error('offline')),
      next: null,
    },
    {
      name: 'an unfollow with status 200 turns it off',
      follow: false,
      reply: async () => 200,
      next: false,
    },
    {
      name: 'an unfollow with status 204 keeps it',
      follow: false,
      reply: async () => 204,
      next: null,
    },
    {
      name: 'a failed unfollow keeps it',
      follow: false,
      reply: () => Promise.reject(new Error('offline')),
      next: null,
    },
  ])('$name', async ({ follow, reply, next }) => {
    // Both methods get the same reply, since `follow` alone decides which one runs.
    const repo = fakeRepository(reply, reply as () => Promise<number>);
    const openLogin = vi.fn();
    expect(await toggleFollow(follow, 40, { memberId: '1002', openLogin, repository: repo })).toBe(
      next,
    );
    const called = follow ? repo.followMatrix : repo.cancelFollowMatrix;
    expect(called).toHaveBeenCalledWith(40, '1002');
    expect(openLogin).not.toHaveBeenCalled();
  });
});

describe('follow and unfollow against the content stand-in', () => {
  const standIn = withStandIn();

  it('turns the box on and off, and keeps it when the server refuses', async () => {
    // With '1003' as member id the sign-in branch is not taken, so `openLogin` can be empty.
    const ctx = { memberId: '1003', openLogin: () => {} };
    expect(await toggleFollow(true, 41, ctx)).toBe(true);
    let list = await QXRepository.matrixPageList(1, '1003');
    // An account absent from page 1 gives undefined and fails here too.
    expect(list.find((m) => m.matrixId === 41)?.follow).toBe(1);
    expect(await toggleFollow(false, 41, ctx)).toBe(false);
    list = await QXRepository.matrixPageList(1, '1003');
    expect(list.find((m) => m.matrixId === 41)?.follow).toBe(0);

    // Each fault is set just before the call meant to meet it.
    standIn.fault({ code: 500, msg: 'busy' });
    expect(await toggleFollow(true, 41, ctx)).toBeNull();
    standIn.fault({ status: 503 });
    expect(await toggleFollow(false, 41, ctx)).toBeNull();
  });
});

describe('matrix route arguments', () => {
  it('opens a field with its id and name, and an article as a record of only id and title', () => {
    const m = Object.assign(new MatrixInformation(), {
      matrixId: 12,
      matrixName: 'ᠨᠡᠷ᠎ᠡ',
      id: 4001,
      title: 'ᠭᠠᠷᠴᠠᠭ',
      img: 'http://img',
      likeNum: 3,
    });
    expect(matrixFieldArgument(m)).toEqual({ fildId: 12, titleBar: 'ᠨᠡᠷ᠎ᠡ' });
    const p = matrixArticleArgument(m);
    expect(p.id).toBe(4001);
    expect(p.title).toBe('ᠭᠠᠷᠴᠠᠭ');
    // `matrixArticleArgument` does not set this, so the empty list is the default of a new
    // `PlateInformation`.
    expect(p.informationImg).toEqual([]);
    expect([p.templateId, p.usedId, p.thumbnail, p.url]).toEqual([
      undefined,
      undefined,
      undefined,
      undefined,
    ]);
  });
});

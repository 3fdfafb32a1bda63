/**
 * The follow box of a matrix account row: what a tap does and what the
 * server's reply means for the box. Nobody signed in: the sign-in screen
 * opens and nothing is sent. A failed request is dropped without a message
 * (item views show no errors) and the box keeps its state. A box sends one
 * request at a time: taps while one runs are ignored.
 */
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { pushRoute } from '@/selvana/ui/widget/common/push_route';
import { useIsMounted } from '@/selvana/ui/widget/common/use_mounted';
import { useOneAtATime } from '@/selvana/ui/widget/common/use_one_at_a_time';
import { QXRepository } from '@/selvana/service/qx_repository';
import type { User } from '@/selvana/service/model/user';

/** The member id text of a reader who is not signed in. */
export const notSignedIn = 'undefined';

/** The signed-in member's id as decimal text, or "undefined". */
export function memberIdText(user: User | undefined): string {
  return user?.memberId === undefined ? notSignedIn : String(user.memberId);
}

/** A follow went through when the reply names the account with a positive id. */
export function followSucceeded(data: unknown): boolean {
  if (typeof data !== 'object' || data === null) return false;
  const id = (data as Record<string, unknown>).matrix_id;
  return typeof id === 'number' && id > 0;
}

export type FollowRepository = Pick<typeof QXRepository, 'followMatrix' | 'cancelFollowMatrix'>;

export interface FollowContext {
  /** The member id text of the latest drawing. */
  memberId: string;
  openLogin: () => void;
  repository?: FollowRepository;
}

/**
 * Follows (`follow` true) or unfollows the account; resolves with the box's
 * new state, or null when it stays as it is. Never rejects.
 */
export async function toggleFollow(
  follow: boolean,
  matrixId: number,
  { memberId, openLogin, repository = QXRepository }: FollowContext,
): Promise<boolean | null> {
  if (memberId === notSignedIn) {
    openLogin();
    return null;
  }
  try {
    if (follow) {
      return followSucceeded(await repository.followMatrix(matrixId, memberId)) ? true : null;
    }
    return (await repository.cancelFollowMatrix(matrixId, memberId)) === 200 ? false : null;
  } catch (e) {
    debugLog(`${follow ? 'followMatrix' : 'cancelFollowMatrix'} ${matrixId} failed: ${String(e)}`);
    return null;
  }
}

/**
 * The tap of a follow box showing `followed`: follows or unfollows the account as the latest
 * member (sign-in first when nobody is), one request at a time, and hands each new state to
 * `setFollowed` while the box is shown.
 */
export function useFollowTap(
  followed: boolean,
  matrixId: number | undefined,
  memberId: string,
  setFollowed: (followed: boolean) => void,
): () => void {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  const oneAtATime = useOneAtATime();
  return () => {
    if (matrixId === undefined) return;
    oneAtATime(() =>
      toggleFollow(!followed, matrixId, {
        memberId,
        openLogin: () => pushRoute(nav, '/login'),
      }).then((next) => {
        if (next !== null && isMounted()) setFollowed(next);
      }),
    );
  };
}

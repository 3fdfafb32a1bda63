import { useCallback } from 'react';
import { useNavigator } from '@/platform/navigator';
import { useIsMounted } from '../common/use_mounted';
import { pushRoute } from '../common/push_route';
import { getServiceDetail } from './article_routes';

/** A tap that pushes `name` with `argument`, not waiting for the route's result. */
export function usePushTap(name: string, argument: unknown): () => void {
  const nav = useNavigator();
  return useCallback(() => pushRoute(nav, name, argument), [nav, name, argument]);
}

/** A tap that runs the service-detail lookup for `usedId` (its result is not awaited). */
export function useServiceDetailTap(usedId: number | null | undefined): () => void {
  const nav = useNavigator();
  const isMounted = useIsMounted();
  return useCallback(() => {
    void getServiceDetail(usedId, { isMounted, navigator: nav });
  }, [nav, isMounted, usedId]);
}

/*
 * Checks the tap decisions as plain functions over a few record fields, then the service lookup
 * with its navigator and request handed in, so no screen or network is needed. Tables of ids and
 * templates run through the route choosers. The lookup tests record pushes on a fake navigator and
 * compare them with what each reply should lead to. Each of them builds its own fake, so no push
 * carries over from one test to the next.
 */
import { describe, expect, it, vi } from 'vitest';
import type { NavigatorState } from '@/platform/navigator';
import { captureDebugLog } from '@/platform/log';
import { Service } from '@/selvana/service/model/plate_service';
import {
  getServiceDetail,
  horizontalItemTap,
  isBlankServiceCell,
  serviceAddress,
  themeArticleRoute,
  themeCardRoute,
} from './article_routes';

function fakeNavigator() {
  const pushed: [string, unknown][] = [];
  const nav = {
    pushNamed: vi.fn((name: string, arg: unknown) => {
      pushed.push([name, arg]);
      // A promise is needed because pushRoute attaches a catch to it. It never settles, like a
      // route that stays open, so a lookup that waited for the route's result would hang these
      // tests.
      return new Promise(() => {});
    }),
  } as unknown as NavigatorState;
  return { nav, pushed };
}

function service(url: string | undefined): Service {
  const s = new Service();
  s.url = url;
  return s;
}

describe('where a tap leads', () => {
  // Only null and undefined count as no link, so template 12 with 0 or -3 is still a service
  // entry. Templates 10 and 11 never look at the id.
  it.each([
    [10, 5, 'service'],
    [10, undefined, 'service'],
    [11, 7, 'service'],
    [12, 0, 'service'],
    [12, -3, 'service'],
    [12, undefined, 'article'],
    [13, 5, 'article'],
    [undefined, 5, 'article'],
    [2, undefined, 'article'],
  ] as const)('horizontal row, template %s, used id %s: %s', (templateId, usedId, expected) => {
    expect(horizontalItemTap({ templateId, usedId })).toBe(expected);
  });

  // The same id sends the two views opposite ways: with 1 the card opens the theme list and the
  // row the plain article. Here, unlike template 12 above, 0 and -1 count as no link.
  it.each([
    [undefined, '/articleDetail', '/themearticleDetail'],
    [0, '/articleDetail', '/themearticleDetail'],
    [-1, '/articleDetail', '/themearticleDetail'],
    [1, '/themeArticlelist', '/articleDetail'],
    [5, '/themeArticlelist', '/articleDetail'],
  ] as const)('theme views, used id %s: card %s, article row %s', (usedId, card, row) => {
    expect(themeCardRoute({ usedId })).toBe(card);
    expect(themeArticleRoute({ usedId })).toBe(row);
  });

  it.each([
    [null, true],
    [undefined, true],
    [{ id: undefined }, true],
    [{ id: 0 }, true],
    [{ id: -2 }, true],
    [{ id: 1 }, false],
  ] as const)('service cell %j is blank: %s', (item, blank) => {
    expect(isBlankServiceCell(item)).toBe(blank);
  });

  it('takes a service address only when it is a non-empty text', () => {
    expect(serviceAddress(service('https://s.example/a'))).toBe('https://s.example/a');
    expect(serviceAddress(service(''))).toBeUndefined();
    expect(serviceAddress(service(undefined))).toBeUndefined();
    expect(serviceAddress(null)).toBeUndefined();
  });
});

describe('getServiceDetail', () => {
  it('opens the service page with its address', async () => {
    const { nav, pushed } = fakeNavigator();
    const fetchService = vi.fn(async () => service('https://s.example/302'));
    // Id 0 must reach the request; a plain truthiness check on the id would return early.
    await getServiceDetail(0, { isMounted: () => true, navigator: nav, fetchService });
    expect(fetchService).toHaveBeenCalledWith(0);
    expect(pushed).toEqual([['/serviceDetail', 'https://s.example/302']]);
  });

  it('opens nothing for an empty address, a failed request, a late reply or no linked id', async () => {
    const log = captureDebugLog();
    const { nav, pushed } = fakeNavigator();
    await getServiceDetail(1, {
      isMounted: () => true,
      navigator: nav,
      fetchService: async () => service(''),
    });
    await getServiceDetail(2, {
      isMounted: () => true,
      navigator: nav,
      fetchService: async () => {
        throw new Error('offline');
      },
    });
    // The screen is asked only after the reply, so this request still runs and just its push is
    // dropped.
    await getServiceDetail(3, {
      isMounted: () => false,
      navigator: nav,
      fetchService: async () => service('https://s.example/3'),
    });
    const none = vi.fn(async () => service('https://s.example/x'));
    await getServiceDetail(undefined, {
      isMounted: () => true,
      navigator: nav,
      fetchService: none,
    });
    expect(pushed).toEqual([]);
    expect(none).not.toHaveBeenCalled();
    // The rejected request is caught inside the lookup, which leaves its error text in the debug
    // log as the one trace.
    expect(log.lines.some((l) => l.includes('offline'))).toBe(true);
    log.stop();
  });

  it('makes one request and one push per tap', async () => {
    const { nav, pushed } = fakeNavigator();
    const fetchService = vi.fn(async (id: number) => service(`https://s.example/${id}`));
    await Promise.all([
      getServiceDetail(4, { isMounted: () => true, navigator: nav, fetchService }),
      getServiceDetail(4, { isMounted: () => true, navigator: nav, fetchService }),
    ]);
    expect(fetchService).toHaveBeenCalledTimes(2);
    expect(pushed).toHaveLength(2);
  });
});

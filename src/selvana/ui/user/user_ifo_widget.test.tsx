// @vitest-environment jsdom
import { act, cleanup, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NavigatorRoot, pageRoute, type RouteSettings } from '@/platform/navigator';
import { AppModelScope } from '@/selvana/config/app_scope';
import type { AppModels } from '@/selvana/config/provider_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { GlobalFavouriteStateModel } from '@/selvana/view_model/global_favourite_state_model';
import { UserModel } from '@/selvana/view_model/user_model';
import { SelvanaUser, UserResult } from '@/selvana_user/selvana_user';
import { UserIfoWidget } from './user_ifo_widget';

const profile = { member_nickname: 'nick', member_name: null, sex: 1, mobile: '13800000000' };
const result = (code: number, response: unknown) =>
  new UserResult(code, null, JSON.stringify(response));

/**
 * Renders the widget as the root route over a real UserModel backed by an in-memory map, and
 * returns the names of the screens opened on top of it.
 */
function mount() {
  const store = new Map<string, unknown>();
  const userModel = new UserModel({
    globalFavouriteStateModel: new GlobalFavouriteStateModel(),
    store: {
      getItem: (k) => store.get(k),
      setItem: (k, v) => void store.set(k, v),
      deleteItem: (k) => void store.delete(k),
    },
  });
  // Only userModel is supplied; the cast hides that any other model would read as undefined.
  const models = { userModel } as unknown as AppModels;
  const pushes: (string | undefined)[] = [];
  const generate = (settings: RouteSettings) => {
    // The root route is left out, so an empty list means the widget opened nothing. Other names
    // get an empty div, which spares the test the real login screen.
    if (settings.name !== '/') pushes.push(settings.name);
    return pageRoute(() => (settings.name === '/' ? <UserIfoWidget /> : <div />), {
      settings,
      transition: 'none',
    });
  };
  // In development StrictMode runs mount effects twice, which gives the load-once expectation its
  // force.
  render(
    <StrictMode>
      <AppModelScope config={new Config()} appInfo={new AppInfo()} models={models}>
        <NavigatorRoot onGenerateRoute={generate} handleBack={false} />
      </AppModelScope>
    </StrictMode>,
  );
  return { pushes };
}

/**
 * A zero timeout fires after the promise callbacks already queued, so mocked replies have arrived,
 * and act applies the state updates they cause.
 */
const settle = () => act(async () => new Promise((r) => setTimeout(r, 0)));

afterEach(() => {
  // Unmounting comes first, so no widget is still on screen when the real service methods return.
  cleanup();
  vi.restoreAllMocks();
});

describe('UserIfoWidget', () => {
  it.each([
    ['a refused load', result(0, { code: 200, data: profile })],
    ['an accepted reply without a data map', result(1, { code: 200 })],
  ])('shows nothing after %s and opens no screen', async (_, reply) => {
    // The spy has to be in place before mount, because loading starts with the widget.
    vi.spyOn(SelvanaUser, 'getMemberInfoNew').mockResolvedValue(reply);
    const { pushes } = mount();
    await settle();
    expect(screen.queryByTestId('profile-rows')).toBeNull();
    expect(pushes).toEqual([]);
  });

  it('opens the login screen when the service says the member is not signed in', async () => {
    vi.spyOn(SelvanaUser, 'getMemberInfoNew').mockResolvedValue(result(1, { code: -1001 }));
    const { pushes } = mount();
    await settle();
    expect(pushes).toEqual(['/login']);
    expect(screen.queryByTestId('profile-rows')).toBeNull();
  });

  it('loads once under a double mount and reloads only after an accepted update', async () => {
    const load = vi
      .spyOn(SelvanaUser, 'getMemberInfoNew')
      .mockResolvedValue(result(1, { code: 200, data: profile }));
    // Updates are refused at first (call code 0); the same spy is switched to accepted halfway
    // through.
    const update = vi.spyOn(SelvanaUser, 'updateMember').mockResolvedValue(result(0, {}));
    mount();
    await settle();
    expect(load).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('value-mobile').textContent).toBe('13800000000');

    // A refused update: nothing reloads. Then an accepted one reloads the rows.
    act(() => screen.getByTestId('row-sex').click());
    // The choices appear only after the row's tap has been processed, and getByTestId throws if
    // sex-female is not there yet.
    await settle();
    act(() => screen.getByTestId('sex-female').click());
    await settle();
    // Choosing female sends 0, so this also guards against the value being lost as falsy.
    expect(update).toHaveBeenLastCalledWith(expect.objectContaining({ sex: 0 }));
    expect(load).toHaveBeenCalledTimes(1);

    update.mockResolvedValue(result(1, {}));
    act(() => screen.getByTestId('row-sex').click());
    await settle();
    act(() => screen.getByTestId('sex-male').click());
    await settle();
    // One load from opening plus one after the accepted update; the refused one added none.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

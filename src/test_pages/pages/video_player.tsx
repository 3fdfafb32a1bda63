/**
 * The video page against the stand-in, under the app's model scope, with a
 * small route table of its own: "/videoPlayer" is the real page, "/login" a
 * plain sign-in form that signs in through the native stand-in,
 * "/mnMultipleEditor" a stub editor whose "send" returns the typed text, and
 * any other name a page that records the push. The home page lists the
 * sample videos of plate 11 and one made-up video with an external link.
 * Browser tests read `window.videoPlayerTest`: the pushes and the device's
 * orientation and system-bar wishes.
 */
import { useEffect, useState } from 'react';
import { isFullScreen, preferredOrientations } from '@/platform/device';
import { Navigator, NavigatorRoot, pageRoute, useNavigator, useRoute } from '@/platform/navigator';
import { ToastHost } from '@/platform/toast';
import { AppModelScope, useAppModels } from '@/selvana/config/app_scope';
import { StorageManager } from '@/selvana/config/storage_manager';
import { AppInfo } from '@/selvana/service/model/app_info';
import { Config } from '@/selvana/service/model/config';
import { PlateVideo } from '@/selvana/service/model/plate_video';
import { QXRepository } from '@/selvana/service/qx_repository';
import { VideoPlayerPage } from '@/selvana/ui/video_player/video_player_page';
import { StubEditor } from '../common/stub_editor';
import { LoginModel } from '@/selvana/view_model/login_model';
import '@/selvana/helper/theme.css';

/**
 * Shared with `api` and only appended to, so tests read the live list.
 */
const pushes: { name: string | undefined }[] = [];

const api = {
  pushes,
  // Spreads the wishes into a new array, so a result already taken does not change when the
  // orientation is set again.
  orientations: () => [...preferredOrientations()],
  systemBarsHidden: () => isFullScreen(),
  // Does nothing until `Home` mounts and puts in a version bound to the user model.
  signOut: () => {},
  pop: () => Navigator.pop(),
};

declare global {
  interface Window {
    /**
     * Undefined until `Home` has mounted, so its presence also tells that the video list has
     * loaded.
     */
    videoPlayerTest?: typeof api;
  }
}

function Home({ videos }: { videos: PlateVideo[] }) {
  const nav = useNavigator();
  const { userModel } = useAppModels();
  // The user model comes from the app scope, which exists only below `AppModelScope`, so `signOut`
  // has to be bound inside a component. It is set before `api` is published, and again if the
  // model instance changes.
  useEffect(() => {
    api.signOut = () => userModel.clearUser();
    window.videoPlayerTest = api;
  }, [userModel]);
  // Must be a real `PlateVideo`, not a plain object, because the route table checks with
  // `instanceof` before opening the player. Its id gives the button the test id `open-1`.
  const web = Object.assign(new PlateVideo(), {
    id: 1,
    title: 'web',
    externalLinks: '/content/static/service.html?id=1',
  });
  return (
    <div style={{ padding: 8 }} data-testid="home">
      {[...videos, web].map((v) => (
        <button
          key={v.id}
          type="button"
          data-testid={`open-${v.id}`}
          style={{ display: 'block', margin: 4 }}
          onClick={() => void nav.pushNamed('/videoPlayer', v)}
        >
          {v.id}
        </button>
      ))}
    </div>
  );
}

/**
 * Signs in through the same `userModel` that the rest of the scope uses, so the result reaches the
 * page that asked for the login.
 */
function StubLogin() {
  const { userModel } = useAppModels();
  const nav = useNavigator();
  const route = useRoute();
  const [mobile, setMobile] = useState('');
  const [status, setStatus] = useState('');
  return (
    <div style={{ padding: 16 }} data-testid="stub-login">
      <input
        data-testid="login-mobile"
        value={mobile}
        onChange={(e) => setMobile(e.target.value)}
      />
      <button
        type="button"
        data-testid="login-submit"
        onClick={() => {
          const model = new LoginModel(userModel);
          // The code is fixed, so only the mobile number is typed, with outer spaces trimmed. A
          // refused login shows `refused` and keeps the form open for another try.
          void model.login(mobile.trim(), '123456').then((ok) => {
            setStatus(ok ? 'ok' : 'refused');
            // Passes `true` with the pop as the route's result. `route` is checked first because
            // it may be absent.
            if (ok && route) nav.popIfTop(route, true);
          });
        }}
      >
        sign in
      </button>
      <span data-testid="login-status">{status}</span>
    </div>
  );
}

function Recorded({ name }: { name: string | undefined }) {
  return (
    <div data-testid="route-page" style={{ padding: 16 }}>
      {name}
    </div>
  );
}

export default function VideoPlayerTestPage() {
  // Null means not loaded yet. An empty list still counts as loaded and shows the home page with
  // the external-link button alone.
  const [videos, setVideos] = useState<PlateVideo[] | null>(null);
  const [status, setStatus] = useState('opening');
  useEffect(() => {
    // Storage opens before the first request, and an error in either step ends in the `failed:`
    // status.
    StorageManager.init()
      .then(() => QXRepository.plateVideoList(11, 1))
      .then(
        (list) => {
          setVideos(list);
          setStatus('ready');
        },
        (e: unknown) => setStatus(`failed: ${String(e)}`),
      );
  }, []);
  return (
    <>
      <div data-testid="status" hidden>
        {status}
      </div>
      {videos && (
        <AppModelScope config={new Config()} appInfo={new AppInfo()}>
          <NavigatorRoot
            initialRoute="/"
            onGenerateRoute={(settings) => {
              const name = settings.name;
              // Returns before the push is recorded, so the home route does not appear in
              // `pushes`.
              if (name === '/')
                return pageRoute(() => <Home videos={videos} />, { settings, transition: 'none' });
              // Recorded before the argument is examined: `/videoPlayer` without a `PlateVideo` is
              // still logged, then falls through to the plain `Recorded` page.
              pushes.push({ name });
              if (name === '/videoPlayer' && settings.arguments instanceof PlateVideo) {
                // Held in a constant because TypeScript drops the `instanceof` narrowing of
                // `settings.arguments` inside the builder callback.
                const video = settings.arguments;
                return pageRoute(() => <VideoPlayerPage video={video} />, { settings });
              }
              if (name === '/login') return pageRoute(() => <StubLogin />, { settings });
              // The route argument is handed on unchanged as the editor's `send`.
              if (name === '/mnMultipleEditor')
                return pageRoute(() => <StubEditor send={settings.arguments} />, { settings });
              return pageRoute(() => <Recorded name={name} />, { settings, transition: 'none' });
            }}
          />
        </AppModelScope>
      )}
      <ToastHost />
    </>
  );
}

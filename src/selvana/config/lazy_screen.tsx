/**
 * Screens that load with their routes: the code of a screen is fetched the
 * first time a route shows it, so the first screen does not wait for every
 * other one (the same serves views opened on demand, such as the share sheet
 * or the keyboards). While the code loads the route shows a busy page; when it
 * cannot be loaded (offline, or an update replaced the files) it shows the
 * network error panel, whose retry fetches the code again (for real: see
 * `importFresh`). A route's own screen shows the panel under a bar with the
 * back arrow, so the reader is never held on it.
 */
import {
  Component,
  Suspense,
  lazy,
  useState,
  type ComponentType,
  type ErrorInfo,
  type ReactNode,
} from 'react';
import { debugLog } from '@/platform/log';
import { useNavigator } from '@/platform/navigator';
import { ScreenAppBar } from '@/selvana/ui/widget/screen_app_bar';
import { ErrorType, ViewStateError, describeFailure } from '@/widget/provider/view_state';
import { ViewStateBusyWidget, ViewStateErrorWidget } from '@/widget/provider/view_state_widget';

/** A screen component whose code loads on first use; `load` gives the component itself. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Fetches the screen's code (once; a failed fetch may be tried again). */
  load(): Promise<ComponentType<P>>;
  displayName?: string;
}

const pageStyle = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  background: 'var(--app-background, #ffffff)',
} as const;

/** What a route shows while its screen's code loads. */
export function ScreenLoadingPage() {
  return (
    <div style={pageStyle} data-testid="screen-loading">
      <ViewStateBusyWidget />
    </div>
  );
}

/** What is shown in place of a view whose code cannot be fetched. */
export interface LoadFailureProps {
  error: ViewStateError;
  /** Fetches the code again. */
  onRetry: () => void;
}

/** A route's view of a screen whose code cannot be fetched: the network error panel. */
export function ScreenLoadErrorPage({ error, onRetry }: LoadFailureProps) {
  return (
    <div style={pageStyle} data-testid="screen-load-error">
      <ViewStateErrorWidget error={error} onPressed={onRetry} />
    </div>
  );
}

/**
 * The error page of a route's screen whose code cannot be fetched: the panel
 * under a bar whose back arrow leaves it (none on the first route, which has
 * nothing to go back to).
 */
export function RouteLoadErrorPage({ error, onRetry }: LoadFailureProps) {
  const nav = useNavigator();
  return (
    <div style={{ ...pageStyle, flexDirection: 'column' }} data-testid="screen-load-error">
      {nav.canPop() && <ScreenAppBar testId="screen-load-error-bar" />}
      <div style={{ position: 'relative', flex: 1, minHeight: 0, display: 'flex' }}>
        <ViewStateErrorWidget error={error} onPressed={onRetry} />
      </div>
    </div>
  );
}

interface BoundaryProps {
  name: string;
  onRetry: () => void;
  failure: ComponentType<LoadFailureProps>;
  children: ReactNode;
}

/** Catches a failed fetch of a screen's code and offers to fetch it again. */
class ScreenLoadBoundary extends Component<BoundaryProps, { error?: unknown }> {
  override state: { error?: unknown } = {};

  static getDerivedStateFromError(error: unknown) {
    return { error };
  }

  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    debugLog(`screen ${this.props.name} could not be loaded: ${describeFailure(error)}`);
  }

  override render() {
    if (this.state.error === undefined) return this.props.children;
    const text = describeFailure(this.state.error);
    const Failure = this.props.failure;
    return (
      <Failure
        error={new ViewStateError(ErrorType.networkError, text, text)}
        onRetry={this.props.onRetry}
      />
    );
  }
}

/**
 * A screen from `load` (a dynamic import of its module), loaded when first
 * rendered or when `load()` is called. Its props pass through unchanged.
 */
export function lazyScreen<P extends object>(
  name: string,
  load: () => Promise<ComponentType<P>>,
  /** Shown while the code loads (default: the busy page). */
  fallback: ReactNode = <ScreenLoadingPage />,
  /** Shown when the code cannot be fetched (default: the error page with its retry). */
  failure: ComponentType<LoadFailureProps> = ScreenLoadErrorPage,
): LazyScreen<P> {
  let pending: Promise<ComponentType<P>> | undefined;
  // Once the code is in, the screen renders at once, without a round through the fallback.
  let loaded: ComponentType<P> | undefined;
  const fetchOnce = () => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = undefined;
        throw e;
      },
    );
    return pending;
  };
  const makeLazy = () => lazy(() => fetchOnce().then((c) => ({ default: c })));
  let Loading = makeLazy();

  const Screen = ((props: P) => {
    // A new attempt needs a new lazy component: the old one keeps its failure.
    const [attempt, setAttempt] = useState(0);
    // Chosen once per instance, so that the code arriving later never remounts the screen.
    const [Ready] = useState(() => loaded);
    if (Ready) return <Ready {...props} />;
    const Current = Loading;
    return (
      <ScreenLoadBoundary
        key={attempt}
        name={name}
        failure={failure}
        onRetry={() => {
          Loading = makeLazy();
          setAttempt((a) => a + 1);
        }}
      >
        <Suspense fallback={fallback}>
          <Current {...props} />
        </Suspense>
      </ScreenLoadBoundary>
    );
  }) as LazyScreen<P>;
  Screen.load = fetchOnce;
  Screen.displayName = name;
  return Screen;
}

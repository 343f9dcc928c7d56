import {
  Component,
  type ComponentType,
  createElement,
  lazy,
  type ReactNode,
  useState,
} from 'react';
import { platform } from '../platform/platform';
import { ScreenCodeError } from './codeLoadError';
import { ScreenLoadFailure } from './ScreenLoadFailure';

/** A screen whose code arrives on first use; `preload` fetches it ahead of a tap. */
export interface LazyScreen<P extends object> {
  (props: P): ReactNode;
  /** Starts loading the code once; settles when it is ready or has failed (never rejects). */
  preload(): Promise<void>;
}

/**
 * A screen loaded on demand. Unlike `React.lazy`, the loaded component is held and rendered
 * directly, so a screen whose code is already here mounts in the same render: no fallback, and
 * its first request starts at once. A failed load is forgotten, so trying again fetches anew.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): LazyScreen<P> {
  let loaded: ComponentType<P> | null = null;
  let pending: Promise<ComponentType<P>> | null = null;
  // Stands in while the code is on its way. React keeps its failure (also through its own
  // re-render after an error), so only the user's retry replaces it with a fresh one.
  let arriving = arrivingScreen();
  let failed = false;

  function arrivingScreen() {
    return lazy(() =>
      start().then(
        (component) => ({ default: component }),
        async (error: unknown) => {
          // After a deploy the old version's code is gone: the page reloads into the new one
          // (the fallback stays meanwhile) rather than stopping at the failure.
          if (await platform().appUpdates?.reloadForMissingCode()) return new Promise<never>(noop);
          throw error;
        },
      ),
    );
  }

  function start(): Promise<ComponentType<P>> {
    pending ??= load().then(
      (component) => {
        loaded = component;
        return component;
      },
      (error: unknown) => {
        pending = null;
        failed = true;
        throw new ScreenCodeError(error);
      },
    );
    return pending;
  }

  function retry() {
    if (!failed) return;
    failed = false;
    arriving = arrivingScreen();
  }

  function Loaded(props: P) {
    // Both are held outside, so neither is a new component type on a later render.
    return createElement(loaded ?? arriving, props);
  }

  function LazyScreenView(props: P) {
    // A new attempt gets a new key, so the boundary starts clean and asks for the code again.
    const [attempt, setAttempt] = useState(0);
    return (
      <LoadFailureBoundary
        key={attempt}
        onRetry={() => {
          retry();
          setAttempt((n) => n + 1);
        }}
      >
        <Loaded {...props} />
      </LoadFailureBoundary>
    );
  }
  LazyScreenView.preload = () =>
    start().then(
      () => undefined,
      () => undefined,
    );
  return LazyScreenView;
}

class LoadFailureBoundary extends Component<
  { children: ReactNode; onRetry: () => void },
  { error: unknown }
> {
  override state: { error: unknown } = { error: null };

  static getDerivedStateFromError(error: unknown): { error: unknown } {
    return { error };
  }

  override render() {
    const { error } = this.state;
    if (error === null) return this.props.children;
    // Anything but missing code goes on up, as it would without this boundary.
    if (!(error instanceof ScreenCodeError)) throw error;
    return <ScreenLoadFailure onRetry={this.props.onRetry} />;
  }
}

function noop() {}

import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { Spinner } from '../feature/core/widgets/spinner';
import { useL } from '../l10n/localizations_react';
import '../feature/core/widgets/plain_button.css';
import './screen_wait.css';
import { LoadFailureBoundary, ScreenLoadError } from './load_failure';
import { loadWithToolkit } from './with_toolkit';

export { ScreenLoadError };

/**
 * A screen whose code is fetched when it is first shown. Every instance shares one load; a failed load
 * is forgotten, so "Try again" fetches afresh instead of replaying the failure. The props reach the
 * screen once its code has come.
 */
export function lazyScreen(load: () => Promise<ComponentType>): () => ReactNode;
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode;
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): (props: P) => ReactNode {
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  const screen = (): LazyExoticComponent<ComponentType<P>> => {
    current ??= lazy(async () => {
      try {
        return { default: await loadWithToolkit(load) };
      } catch (e) {
        current = undefined;
        throw new ScreenLoadError({ cause: e });
      }
    });
    return current;
  };
  return (props: P) => <LazyScreen screen={screen} props={props} />;
}

function LazyScreen<P extends object>({
  screen,
  props,
}: {
  screen: () => ComponentType<P>;
  props: P;
}): ReactNode {
  const [attempt, setAttempt] = useState(0);
  const Screen = screen();
  return (
    <LoadFailureBoundary
      key={attempt}
      onRetry={() => setAttempt((n) => n + 1)}
      failed={(retry) => <ScreenLoadFailed onRetry={retry} />}
    >
      <Suspense fallback={<ScreenLoading />}>
        <Screen {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

function Centered({ children }: { children: ReactNode }): ReactNode {
  // On the canvas colour the screens themselves are drawn on, so a screen arriving causes no flash.
  return <div className="kds-screen-wait">{children}</div>;
}

// Drawn without the toolkit: the notice must show when the toolkit's code is what could not come.
function ScreenLoading(): ReactNode {
  const texts = useL();
  return (
    <Centered>
      <Spinner label={texts.screenLoading} />
    </Centered>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const texts = useL();
  return (
    <Centered>
      <p role="alert" className="kds-screen-wait-text">
        {texts.screenNotLoaded}
      </p>
      <button type="button" className="kds-plain-button kds-screen-retry" onClick={onRetry}>
        {texts.tryAgain}
      </button>
    </Centered>
  );
}

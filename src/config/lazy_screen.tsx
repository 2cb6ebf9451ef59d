import { Box, Button, CircularProgress, Typography } from '@mui/material';
import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useState,
} from 'react';
import { useL } from '../l10n/localizations_react';
import { LoadFailureBoundary, ScreenLoadError } from './load_failure';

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
        return { default: await load() };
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
  return (
    <Box
      sx={{
        minHeight: '100vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 3,
        p: 6,
        textAlign: 'center',
        // The canvas colour the screens themselves are drawn on, so a screen arriving causes no flash.
        bgcolor: 'background.paper',
        color: 'text.primary',
      }}
    >
      {children}
    </Box>
  );
}

function ScreenLoading(): ReactNode {
  const texts = useL();
  return (
    <Centered>
      <CircularProgress aria-label={texts.screenLoading} />
    </Centered>
  );
}

function ScreenLoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const texts = useL();
  return (
    <Centered>
      <Typography role="alert" sx={{ fontSize: 22 }}>
        {texts.screenNotLoaded}
      </Typography>
      <Button variant="contained" size="large" onClick={onRetry} sx={{ minWidth: 160, minHeight: 48 }}>
        {texts.tryAgain}
      </Button>
    </Centered>
  );
}

import {
  type ComponentType,
  type LazyExoticComponent,
  lazy,
  type ReactNode,
  Suspense,
  useEffect,
  useState,
} from 'react';
import { useL } from '../l10n/localizations_react';
import { LoadFailureBoundary, ScreenLoadError } from './load_failure';
import { loadWithToolkit } from './with_toolkit';

/** How long after a host mounts its part's code is fetched: the first card is painted by then. */
export const PRELOAD_AFTER_MS = 1500;

/** A part of a screen whose code is fetched when first shown (or when idle after start, `preload`). */
export interface LazyPart<P extends object> {
  /** Draws the part once `shown(props)` has been true; until its code has come, nothing. */
  (props: P): ReactNode;
  /** Fetches the code now; a failed fetch is forgotten so the next one starts afresh. */
  preload(): Promise<void>;
}

/**
 * A dialog, popover or notice that the first card does not need, kept out of the start chunk with the
 * toolkit it is drawn with (its theme comes with its code). Its
 * host draws it as before; the part stays mounted once shown, so a closing transition still plays.
 * While the code comes nothing is drawn (the screen under it stays as it is); code that cannot be
 * fetched gives the load notice with "Try again" in the part's place.
 */
export function lazyPart<P extends object>(
  load: () => Promise<ComponentType<P>>,
  shown: (props: P) => boolean = () => true,
): LazyPart<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let current: LazyExoticComponent<ComponentType<P>> | undefined;
  const fetchCode = (): Promise<ComponentType<P>> => {
    loading ??= loadWithToolkit(load).catch((e: unknown) => {
      loading = undefined;
      current = undefined;
      throw new ScreenLoadError({ cause: e });
    });
    return loading;
  };
  const part = (): LazyExoticComponent<ComponentType<P>> => {
    current ??= lazy(async () => ({ default: await fetchCode() }));
    return current;
  };
  // Made once per part at module level, like `lazyScreen`'s screens, so React sees one component.
  const view = (props: P): ReactNode => <LazyPartView props={props} part={part} shown={shown(props)} />;
  const preload = async (): Promise<void> => {
    await fetchCode().catch(() => {});
  };
  return Object.assign(view, { preload });
}

function LazyPartView<P extends object>({
  props,
  part,
  shown,
}: {
  props: P;
  part: () => ComponentType<P>;
  shown: boolean;
}): ReactNode {
  const [wasShown, setWasShown] = useState(shown);
  const [attempt, setAttempt] = useState(0);
  if (shown && !wasShown) setWasShown(true);
  if (!shown && !wasShown) return null;
  const Part = part();
  return (
    <LoadFailureBoundary
      key={attempt}
      onRetry={() => setAttempt((n) => n + 1)}
      failed={(retry) => <PartLoadFailed onRetry={retry} />}
    >
      <Suspense fallback={null}>
        <Part {...props} />
      </Suspense>
    </LoadFailureBoundary>
  );
}

/** Fetches the parts' code a moment after the host mounts, so the first tap finds it there. */
export function usePreloadParts(...parts: ReadonlyArray<{ preload(): Promise<void> }>): void {
  // biome-ignore lint/correctness/useExhaustiveDependencies: the parts are module constants; once per mount.
  useEffect(() => {
    const timer = setTimeout(() => {
      for (const p of parts) void p.preload();
    }, PRELOAD_AFTER_MS);
    return () => clearTimeout(timer);
  }, []);
}

// Plain styles: the notice must draw without the code that failed to come.
const NOTICE = {
  position: 'fixed',
  left: '50%',
  top: 24,
  transform: 'translateX(-50%)',
  zIndex: 1400,
  maxWidth: 'min(560px, calc(100vw - 32px))',
  display: 'flex',
  alignItems: 'center',
  gap: 16,
  padding: '12px 16px',
  borderRadius: 4,
  backgroundColor: '#323232',
  color: '#FFFFFF',
  fontFamily: '"Roboto", sans-serif',
  fontSize: 16,
  boxShadow: '0 3px 5px rgba(0,0,0,0.2), 0 6px 10px rgba(0,0,0,0.14)',
} as const;
const RETRY = {
  minHeight: 48,
  minWidth: 64,
  padding: '0 12px',
  border: 'none',
  borderRadius: 4,
  backgroundColor: 'transparent',
  color: '#90CAF9',
  font: 'inherit',
  fontWeight: 500,
  textTransform: 'uppercase',
  cursor: 'pointer',
  flexShrink: 0,
} as const;

function PartLoadFailed({ onRetry }: { onRetry: () => void }): ReactNode {
  const texts = useL();
  return (
    <div role="alert" data-testid="part-not-loaded" style={NOTICE}>
      <span>{texts.screenNotLoaded}</span>
      <button type="button" style={RETRY} onClick={onRetry}>
        {texts.tryAgain}
      </button>
    </div>
  );
}

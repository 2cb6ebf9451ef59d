import { memo, type ReactNode, useEffect, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { CubitProvider, useCubit, useCubitState } from '#/bloc/react';
import { lazyPart, usePreloadParts } from '#/config/lazy_part';
import { useIsDark } from '#/config/theme_mode';
import { type ConnectionStatus, downFor } from '#/feature/core/domain/connection_status';
import { isTFHoursMode } from '#/feature/core/utils/order_time';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';
import { type ConnectionDetails, ConnectionStatusCubit } from '../cubit/connection_status_cubit';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';
import '#/feature/core/widgets/plain_button.css';
import './header.css';

/** The shop's connection state for the screens below it (the monitor, the pickup screen), from the board. */
export function ConnectionStatusProvider({ children }: { children: ReactNode }): ReactNode {
  const board = useCubit(InPreparationCubit);
  const { boxes, platform } = useAppServices();
  return (
    <CubitProvider
      type={ConnectionStatusCubit}
      create={() =>
        new ConnectionStatusCubit({
          board,
          boxes,
          connectivity: platform.connectivity,
          env: platform.env,
        })
      }
    >
      {children}
    </CubitProvider>
  );
}

const DOT: Readonly<Record<ConnectionStatus['kind'], string>> = {
  live: '#00BF9D',
  reconnecting: '#F28C00',
  offline: '#E63F41',
  noLiveChannel: '#8492A6',
};
const DOT_STYLE = Object.fromEntries(
  Object.entries(DOT).map(([kind, backgroundColor]) => [kind, { backgroundColor }]),
) as Readonly<Record<ConnectionStatus['kind'], { backgroundColor: string }>>;
const ON_DARK = { color: '#FFFFFF' } as const;
const ON_LIGHT = { color: '#03002B' } as const;

function label(status: ConnectionStatus, now: number, texts: AppLocalizations): string {
  switch (status.kind) {
    case 'live':
      return texts.connectionLive;
    case 'reconnecting':
      return texts.connectionReconnecting(downFor(now - status.since, texts.orderAgeHours));
    case 'offline':
      return texts.connectionOffline;
    case 'noLiveChannel':
      return texts.connectionNoLiveChannel;
  }
}

// The details open on a tap only: the popover's code comes when idle after start or when first opened.
const ConnectionDetailsPopover = lazyPart(
  async () => (await import('./connection_details')).ConnectionDetailsPopover,
  (props: { anchor: HTMLElement | null }) => props.anchor !== null,
);

/** A second-by-second clock while the channel is down, so the time since the loss counts up. */
function useSecondsWhile(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    // A clock from an earlier loss is brought up to date; one read as this loss was first drawn (the
    // channel down from the start) is kept, so the screen's first frame is not drawn a second time.
    setNow((drawn) => (Date.now() - drawn < 1000 ? drawn : Date.now()));
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [active]);
  return now;
}

/**
 * The header's connection indicator: live, reconnecting (for how long), offline or no live channel. A
 * tap opens the broker address, never its password, and the times of the last live message and fetch.
 */
export const ConnectionIndicator = memo(function ConnectionIndicator(): ReactNode {
  const twelveHours = isTFHoursMode(useStoredSettings());
  const texts = useL();
  const holder = useCubit(ConnectionStatusCubit);
  const status = useCubitState(holder);
  const now = useSecondsWhile(status.kind === 'reconnecting');
  const isDark = useIsDark();
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [details, setDetails] = useState<ConnectionDetails | undefined>(undefined);
  usePreloadParts(ConnectionDetailsPopover);
  const text = label(status, now, texts);

  return (
    <>
      <button
        type="button"
        onClick={(e) => {
          setDetails(holder.details());
          setAnchor(e.currentTarget);
        }}
        data-testid="connection-indicator"
        data-kind={status.kind}
        aria-haspopup="dialog"
        aria-label={`${texts.connectionDetails}: ${text}`}
        className="kds-plain-button kds-connection"
        style={isDark ? ON_DARK : ON_LIGHT}
      >
        <span aria-hidden className="kds-connection-dot" style={DOT_STYLE[status.kind]} />
        <span className="kds-connection-text">{text}</span>
      </button>
      <ConnectionDetailsPopover
        anchor={anchor}
        onClose={() => setAnchor(null)}
        title={`${texts.connectionDetails}: ${text}`}
        details={details}
        twelveHours={twelveHours}
      />
    </>
  );
});

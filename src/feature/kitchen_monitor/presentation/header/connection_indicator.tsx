import { Box, ButtonBase, Popover } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { memo, type ReactNode, useEffect, useId, useState } from 'react';
import { useAppServices } from '#/app_services_react';
import { CubitProvider, useCubit, useCubitState } from '#/bloc/react';
import { clockText } from '#/feature/core/utils/clock_text';
import { isTFHoursMode } from '#/feature/core/utils/order_time';
import { useStoredSettings } from '#/feature/core/widgets/use_stored_records';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';
import { type ConnectionStatus, downFor } from '../cubit/connection_status';
import { type ConnectionDetails, ConnectionStatusCubit } from '../cubit/connection_status_cubit';
import { InPreparationCubit } from '../cubit/in_preparation_cubit';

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

/** A second-by-second clock while the channel is down, so the time since the loss counts up. */
function useSecondsWhile(active: boolean): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    if (!active) return;
    setNow(Date.now());
    const timer = setInterval(() => setNow(Date.now()), 1000);
    return () => clearInterval(timer);
  }, [active]);
  return now;
}

function timeText(at: number | undefined, texts: AppLocalizations, twelveHours: boolean): string {
  if (at === undefined) return texts.notYet;
  return clockText(new Date(at), twelveHours ? 'hh:mm:ss a' : 'HH:mm:ss');
}

function DetailRow({ name, value }: { name: string; value: string }): ReactNode {
  return (
    <Box component="div" sx={{ display: 'flex', flexDirection: 'column', py: 0.75 }}>
      <Box component="dt" sx={{ fontSize: 14, color: 'text.secondary' }}>
        {name}
      </Box>
      <Box
        component="dd"
        sx={{ m: 0, fontSize: 18, overflowWrap: 'anywhere' }}
        data-testid="connection-detail"
      >
        {value}
      </Box>
    </Box>
  );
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
  const isDark = useTheme().palette.mode === 'dark';
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  const [details, setDetails] = useState<ConnectionDetails | undefined>(undefined);
  const titleId = useId();
  const text = label(status, now, texts);

  return (
    <>
      <ButtonBase
        onClick={(e) => {
          setDetails(holder.details());
          setAnchor(e.currentTarget);
        }}
        data-testid="connection-indicator"
        data-kind={status.kind}
        aria-haspopup="dialog"
        aria-label={`${texts.connectionDetails}: ${text}`}
        sx={{
          minHeight: 48,
          maxWidth: 230,
          px: 1,
          gap: 1,
          borderRadius: 1,
          flexShrink: 1,
          minWidth: 0,
          color: isDark ? '#FFFFFF' : '#03002B',
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 14,
            height: 14,
            borderRadius: '50%',
            backgroundColor: DOT[status.kind],
            flexShrink: 0,
          }}
        />
        <Box
          component="span"
          sx={{
            fontSize: 16,
            fontWeight: 600,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            fontVariantNumeric: 'tabular-nums',
          }}
        >
          {text}
        </Box>
      </ButtonBase>
      <Popover
        open={anchor !== null}
        anchorEl={anchor}
        onClose={() => setAnchor(null)}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        transformOrigin={{ vertical: 'top', horizontal: 'center' }}
        slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId, sx: { p: 2, width: 340 } } }}
      >
        <Box id={titleId} sx={{ fontSize: 18, fontWeight: 700, mb: 0.5 }}>
          {`${texts.connectionDetails}: ${text}`}
        </Box>
        <Box component="dl" sx={{ m: 0 }}>
          <DetailRow
            name={texts.liveChannelAddress}
            value={details?.brokerAddress ?? texts.connectionNoLiveChannel}
          />
          <DetailRow
            name={texts.lastLiveMessage}
            value={timeText(details?.lastLiveMessageAt, texts, twelveHours)}
          />
          <DetailRow
            name={texts.lastSuccessfulFetch}
            value={timeText(details?.lastFetchAt, texts, twelveHours)}
          />
        </Box>
      </Popover>
    </>
  );
});

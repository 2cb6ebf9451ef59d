/*
 * Shows a coloured dot and a localized label for the connection state it is given, pinned to the
 * bottom right of its positioned parent and transparent to pointer events.
 */
import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { QUIET_INK } from '#/config/contrast_palette';
import type { ConnectionStatus } from '#/feature/core/domain/connection_status';
import { useL } from '#/l10n/localizations_react';

/**
 * The Record type makes a new connection kind a compile error until it has a colour here.
 */
const DOT: Record<ConnectionStatus['kind'], string> = {
  live: '#00BF9D',
  reconnecting: '#F9BE00',
  offline: '#E63F41',
  noLiveChannel: '#8492A6',
};

/** The shop's connection in a corner, small enough that guests pass it by and staff can still read it. */
export function PickupConnection({ status }: { status: ConnectionStatus }): ReactNode {
  const l = useL();
  // The last branch takes whatever the three tests leave, which is noLiveChannel; a further kind
  // would get that label too, without a compile error.
  const text =
    status.kind === 'live'
      ? l.connectionLive
      : status.kind === 'reconnecting'
        ? l.connectionReconnecting('').trim()
        : status.kind === 'offline'
          ? l.connectionOffline
          : l.connectionNoLiveChannel;
  return (
    <Box
      data-testid="pickup-connection"
      data-kind={status.kind}
      sx={{
        position: 'absolute',
        right: 12,
        bottom: 8,
        display: 'flex',
        alignItems: 'center',
        gap: 0.75,
        fontSize: 14,
        color: QUIET_INK,
        pointerEvents: 'none',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 10, height: 10, borderRadius: '50%', backgroundColor: DOT[status.kind] }}
      />
      {text}
    </Box>
  );
}

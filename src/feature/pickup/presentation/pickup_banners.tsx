import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { BANNER_RED } from '#/feature/kitchen_monitor/presentation/cards/card_colors';
import type { ConnectionStatus } from '#/feature/kitchen_monitor/presentation/cubit/connection_status';
import { useL } from '#/l10n/localizations_react';

/**
 * The notices across the top of the pickup screen, in the order the monitor shows them. A notice about
 * live orders arriving late belongs here too, below the offline one, drawn from the same facts as the
 * monitor's.
 */
export function PickupBanners({ connection }: { connection: ConnectionStatus }): ReactNode {
  const l = useL();
  const banners: { key: string; text: string }[] = [];
  if (connection.kind === 'offline') banners.push({ key: 'offline', text: l.pickupOffline });
  if (banners.length === 0) return null;
  return (
    <Box role="status">
      {banners.map((b) => (
        <Box
          key={b.key}
          data-testid={`pickup-banner-${b.key}`}
          sx={{ backgroundColor: BANNER_RED, color: '#FFFFFF', px: 3, py: 1, fontSize: 'max(20px, 2.6vmin)' }}
        >
          {b.text}
        </Box>
      ))}
    </Box>
  );
}

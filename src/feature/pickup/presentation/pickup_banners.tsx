import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { ALERT_FILL, AMBER_FILL } from '#/config/contrast_palette';
import type { ConnectionStatus } from '#/feature/core/domain/connection_status';
import { useL } from '#/l10n/localizations_react';

/**
 * The notices across the top of the pickup screen, in the order the monitor shows them: offline, and
 * live orders arriving late (from the same facts as the monitor's banner, which never shows offline).
 */
export function PickupBanners({
  connection,
  delayed,
}: {
  connection: ConnectionStatus;
  delayed: boolean;
}): ReactNode {
  const l = useL();
  const banners: { key: string; text: string; color: string }[] = [];
  if (connection.kind === 'offline')
    banners.push({ key: 'offline', text: l.pickupOffline, color: ALERT_FILL });
  if (delayed) banners.push({ key: 'delayed', text: l.pickupDelayed, color: AMBER_FILL });
  if (banners.length === 0) return null;
  return (
    <Box role="status">
      {banners.map((b) => (
        <Box
          key={b.key}
          data-testid={`pickup-banner-${b.key}`}
          sx={{ backgroundColor: b.color, color: '#FFFFFF', px: 3, py: 1, fontSize: 'max(20px, 2.6vmin)' }}
        >
          {b.text}
        </Box>
      ))}
    </Box>
  );
}

/*
 * Shows the live channel's address and two times in a popover that hangs below an element the
 * caller passes in. The caller owns the open state and the data; nothing is fetched or kept here.
 * Each value passes through a fallback text before it reaches its row, so a row is never blank for
 * lack of data.
 */
import { Box, Popover } from '@mui/material';
import { type ReactNode, useId } from 'react';
import { clockText } from '#/feature/core/utils/clock_text';
import type { AppLocalizations } from '#/l10n/app_localizations';
import { useL } from '#/l10n/localizations_react';
import type { ConnectionDetails } from '../cubit/connection_status_cubit';

function timeText(at: number | undefined, texts: AppLocalizations, twelveHours: boolean): string {
  // Compared with undefined, not tested for truth, so a time of 0 would still be formatted.
  if (at === undefined) return texts.notYet;
  return clockText(new Date(at), twelveHours ? 'hh:mm:ss a' : 'HH:mm:ss');
}

function DetailRow({ name, value }: { name: string; value: string }): ReactNode {
  // HTML allows a `div` around each `dt` and `dd` pair within a `dl`, so the rows can be styled
  // and still read as a list of terms.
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

/** The broker address, never its password, and the times of the last live message and fetch. */
export function ConnectionDetailsPopover({
  anchor,
  onClose,
  title,
  details,
  twelveHours,
}: {
  /**
   * Both the place and the open flag: null closes the popover, so `onClose` has to lead the caller
   * to clear it.
   */
  anchor: HTMLElement | null;
  onClose: () => void;
  title: string;
  /**
   * While undefined, the address row says there is no live channel and both times say not yet.
   */
  details: ConnectionDetails | undefined;
  /** The stored clock format, read by the indicator. */
  twelveHours: boolean;
}): ReactNode {
  const texts = useL();
  // Ties the dialog to its visible title through `aria-labelledby`; `useId` keeps the id unique if
  // several popovers are mounted.
  const titleId = useId();
  return (
    <Popover
      open={anchor !== null}
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
      transformOrigin={{ vertical: 'top', horizontal: 'center' }}
      slotProps={{ paper: { role: 'dialog', 'aria-labelledby': titleId, sx: { p: 2, width: 340 } } }}
    >
      <Box id={titleId} sx={{ fontSize: 18, fontWeight: 700, mb: 0.5 }}>
        {title}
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
  );
}

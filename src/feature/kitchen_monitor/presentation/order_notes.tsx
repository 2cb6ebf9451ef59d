import { Box } from '@mui/material';
import type { ReactNode } from 'react';
import { AppTextWidgetMediumHeader, AppTextWidgetSmall } from '../../core/widgets/app_text_widget';

/** The order's note, opened from the note icon: a panel in the tab's note colours. */
export function OrderLevelNote({
  note,
  panelColor,
  cardColor,
}: {
  note: string;
  panelColor: string;
  cardColor: string;
}): ReactNode {
  return (
    <Box data-testid="order-note" sx={{ backgroundColor: panelColor, p: 1 }}>
      <Box sx={{ backgroundColor: cardColor, borderRadius: 1, p: 1, overflowWrap: 'anywhere' }}>
        <AppTextWidgetMediumHeader text={note} sx={{ whiteSpace: 'pre-wrap' }} />
      </Box>
    </Box>
  );
}

/** An item's own note, always shown under the item. */
export function ItemLevelNote({ note, color }: { note: string; color: string }): ReactNode {
  return (
    <Box
      data-testid="item-note"
      sx={{ backgroundColor: color, borderRadius: 1, px: 1, py: 0.5, my: 0.5, overflowWrap: 'anywhere' }}
    >
      <AppTextWidgetSmall text={note} sx={{ whiteSpace: 'pre-wrap' }} />
    </Box>
  );
}

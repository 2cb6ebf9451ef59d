import { memo, type ReactNode } from 'react';
import { cardLayout } from '#/feature/core/domain/board_reading_settings';
import { useSettingsRecord } from '#/feature/core/widgets/use_settings_record';
import { GridList } from '../strip/grid_list';
import { HorizontalList } from '../strip/horizontal_list';

/**
 * The tab's cards in the layout the settings choose: the strip, or the grid. Memoised: the page is
 * drawn again for every board update, the cards only when their own holder publishes another list.
 */
export const BoardCards = memo(function BoardCards({ tab }: { tab: number }): ReactNode {
  return cardLayout(useSettingsRecord()) === 'grid' ? <GridList tab={tab} /> : <HorizontalList tab={tab} />;
});

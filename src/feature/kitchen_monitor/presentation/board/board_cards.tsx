import { useStoredSettings } from '#/feature/core/data/use_stored_records';
import type { ReactNode } from 'react';
import { useCubit, useCubitState } from '#/bloc/react';
import { cardLayout } from '#/feature/configuration_settings/domain/board_reading_settings';
import { QLMSettingsCubit } from '#/feature/configuration_settings/presentation/cubit/qlm_settings_cubit';
import { GridList } from '../strip/grid_list';
import { HorizontalList } from '../strip/horizontal_list';

/** The tab's cards in the layout the settings choose: the strip, or the grid. */
export function BoardCards({ tab }: { tab: number }): ReactNode {
  return cardLayout(useStoredSettings()) === 'grid' ? <GridList tab={tab} /> : <HorizontalList tab={tab} />;
}

import type { InPreparationCubit } from '../cubit/in_preparation_cubit';
import type { RecallCubit } from '../cubit/recall_cubit';
import type { UpdateStatusCubit } from '../cubit/update_status_cubit';

/**
 * What a logout leaves of the board's holders, whichever screen logs out (the profile pop-up, the
 * settings): the status holder idle, the refresh timer stopped, no recall left for the next employee.
 * The caller takes the live channel down itself, as its screen needs.
 */
export function endBoardSession(
  board: InPreparationCubit,
  status: UpdateStatusCubit,
  recall: RecallCubit,
): void {
  status.emitInitialState();
  board.timerCancel();
  recall.clear();
}

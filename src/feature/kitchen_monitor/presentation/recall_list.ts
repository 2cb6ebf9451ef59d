import { RecallCubit } from './cubit/recall_cubit';

/**
 * The recall list of the display: one for the whole run, like the employee's session it belongs to,
 * so it outlives the monitor screen while the settings are open; logout clears it.
 */
export const recallList = new RecallCubit();

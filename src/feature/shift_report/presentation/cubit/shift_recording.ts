import type { Boxes } from '#/boxes';
import { ShiftLog } from '#/feature/core/data/shift_log';
import { ShiftRecorder } from './shift_recorder';

/**
 * The shift log's recorder on the run's boxes, its time read from `now`: the code `ShiftFeed` fetches
 * once the first screen is out of the way.
 */
export function shiftRecorderOn(
  boxes: Pick<Boxes, 'employee' | 'shiftLog'>,
  now: () => number,
): ShiftRecorder {
  return new ShiftRecorder({ log: new ShiftLog({ box: boxes.shiftLog }), boxes, now });
}

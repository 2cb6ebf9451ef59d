/*
 * Runs `UpdateStatusCubit` against a test back office that is started once and reset before each
 * test. The cubit gets no repository, so its calls use the one it builds from the stored
 * configuration, which must therefore be written before the first change. It gets no queue either,
 * so a change that fails ends in the error state instead of waiting. Tests compare the emitted
 * states and the trace lines in `FileUtils`.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { AppServices } from '#/app_services';
import type { Boxes } from '#/boxes';
import { SettingData } from '#/boxes';
import {
  UpdateDataError,
  UpdateDataInitial,
  UpdateDataLoaded,
  UpdateDataLoading,
  UpdateErrorNotification,
  type UpdateStatusState,
} from '#/feature/core/cubit/update_status_state';
import {
  admin,
  configureDevice,
  createOrder,
  fault,
  startQuietBackoffice,
} from '#/feature/kitchen_monitor/data/board_testing';
import { FileUtils } from '#/file_utils';
import { lookupAppLocalizations } from '#/l10n/app_localizations';
import { useTestPlatform } from '#/platform/testing';
import { testServices } from '#/testing_services';
import type { Backoffice } from '../../../../../backoffice/server';
import { UpdateStatusCubit } from './update_status_cubit';

let services: AppServices;
let boxes: Boxes;

const UPDATE = '/Articles/UpdateSalesSeriesOrders';

let bo: Backoffice;
let cubit: UpdateStatusCubit;
let states: UpdateStatusState[];

beforeAll(async () => {
  bo = await startQuietBackoffice();
});
afterAll(() => bo.close());

beforeEach(async () => {
  services = testServices();
  boxes = services.boxes;
  useTestPlatform();
  FileUtils.use(services.traceLog);
  await admin(bo, 'POST', 'reset');
  await configureDevice(boxes, bo);
  // The switch is stored before `initializeTracingSetting` runs; the trace assertions below depend
  // on tracing being on.
  await boxes.settings.write(new SettingData({ appTracingEnable: true }));
  FileUtils.initializeTracingSetting();
  cubit = new UpdateStatusCubit({ boxes });
  states = [];
  // Subscribed after construction, so the lists expected below begin with the first state a test
  // causes, not with the initial one.
  cubit.subscribe((s) => states.push(s));
});
afterEach(async () => {
  await cubit.close();
  FileUtils.use(services.traceLog);
});

const traceLines = () => FileUtils.buffer.split('\n').filter((l) => l !== '');

describe('a status change', () => {
  it.each([
    [1, 'Status changed to READY for token #17'],
    [0, 'Status changed to REDO for token #17'],
    [2, 'Change the status from IN READY to DELIVERED for token #17'],
  ])('to %i shows the loading card, then the success text', async (status, text) => {
    // The order has to exist in the back office: a change to an unknown id is refused, as the
    // error cases below use.
    const order = await createOrder(bo, { salesZoneId: '101', tokenNumber: '17' });
    await cubit.updateData(status, order.id, '17', 2, null);
    expect(states).toEqual([
      new UpdateDataLoading(2, status, order.id),
      new UpdateDataLoaded(2, text, status, order.id),
    ]);
    // Drops an optional leading space and the first word of each line, so the comparison starts at
    // the bar.
    expect(traceLines().map((l) => l.replace(/^ ?\S+ /, ''))).toEqual([
      '| SERVICE_CALL_START | Fetch update status',
      '| Service call Payload | Update order data request: UpdateStatusRequest ',
      '| Service call Payload | Update order data response: {"result":{"succeeded":true}} ',
    ]);
  });

  it('speaks the language of the calling screen', async () => {
    const order = await createOrder(bo, { salesZoneId: '101', tokenNumber: '9' });
    // Only `l` is given, as the context is partial; the success text is built from it, not from a
    // language stored in the cubit.
    await cubit.updateData(1, order.id, '9', 0, { l: lookupAppLocalizations('fr') });
    expect((states.at(-1) as UpdateDataLoaded).message).toBe(
      'Le statut est passé à PRÊT pour le jeton n° #9',
    );
  });

  // The last column tells whether an error is logged. A refusal still carries a `result`, so
  // `send` logs nothing; an answer without one is logged, and so is a call that throws.
  it.each([
    ['a refusal', undefined, false],
    ['an answer without "result"', { kind: 'json', body: { ok: true } }, true],
    ['an HTTP error', { kind: 'status', status: 503 }, true],
    ['a body that is not JSON', { kind: 'non-json' }, true],
  ])('ends in the error state after %s', async (_, armed, logsError) => {
    // The refusal arms no fault: the unknown order id alone brings it about.
    if (armed) await fault(bo, UPDATE, armed.kind, armed);
    await cubit.updateData(1, 'no-such-order', '3', 0);
    expect(states.map((s) => s.constructor)).toEqual([UpdateDataLoading, UpdateDataError]);
    expect(FileUtils.buffer.includes('SERVICE_CALL_ERROR | Update order error')).toBe(logsError);
  });

  it('goes back to idle and raises the banner on demand', () => {
    cubit.emitErrorState();
    cubit.emitInitialState();
    expect(states.map((s) => s.constructor)).toEqual([UpdateErrorNotification, UpdateDataInitial]);
  });
});

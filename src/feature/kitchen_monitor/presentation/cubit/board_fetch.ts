import type { EmployeeData } from '#/boxes';
import { InPreparationResponse } from '#/feature/core/data/in_preparation_response';
import type { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';
import { sortByOpenTime } from '#/feature/kitchen_monitor/data/order_list';
import type { Connectivity } from '#/platform/connectivity/connectivity';
import { withoutUnsortable } from './listing_repairs';

export interface BoardFetchDeps {
  repository: InPreparationOrderRepository;
  connectivity: Connectivity;
  /** The stored employee, whose zones are listed. */
  employee: () => EmployeeData | undefined;
}

/**
 * One listing of the board: both zones of the employee asked in parallel, merged into one board sorted
 * by opening time. It publishes nothing; the board decides what its states say.
 */
export class BoardFetch {
  constructor(private readonly _deps: BoardFetchDeps) {}

  /** Both zones' orders as one board; rejects with the first failure once every answer is in. */
  async fetchBothZones(): Promise<InPreparationResponse> {
    const employee = this._deps.employee();
    const zones = [employee?.eatInZoneId, employee?.takeOutZoneId].filter(isZone);
    // One zone chosen for both dining in and take-away is asked once, or every order would show twice.
    if (zones.length === 2 && zones[0]!.trim() === zones[1]!.trim()) zones.pop();
    // Both calls are waited for, even when one has already failed, so that the failure is reported
    // after every answer (and its trace lines) is in; the first failure to arrive is the one reported.
    let failure: { error: unknown } | undefined;
    const settled = await Promise.all(
      zones.map((zone) =>
        this._deps.repository.fetchPreparationData(zone).catch((error: unknown) => {
          failure ??= { error };
          return undefined;
        }),
      ),
    );
    if (failure) throw failure.error;
    const answers = settled.filter((a): a is InPreparationResponse => a !== undefined);
    const first = answers[0];
    if (!first) throw new Error('No sales zone is chosen for this employee');
    // Answers without an order list are skipped; the dining-in orders come first.
    const { orders, skipped } = withoutUnsortable(answers.flatMap((a) => a.salesSeriesOrders ?? []));
    const skippedOrders = [...answers.flatMap((a) => a.skippedOrders ?? []), ...skipped];
    return new InPreparationResponse({
      refId: first.refId,
      salesSeriesOrders: sortByOpenTime(orders),
      ...(skippedOrders.length > 0 ? { skippedOrders } : {}),
    });
  }

  /** Whether the device can reach the network; a probe that fails says no. */
  async hasInternet(): Promise<boolean> {
    try {
      return await this._deps.connectivity.hasInternet();
    } catch {
      return false;
    }
  }
}

function isZone(id: string | undefined): id is string {
  return id !== undefined && id.trim() !== '';
}

import type { AuthData, EmployeeData } from '#/boxes';
import type { InPreparationOrderRepository } from '#/feature/kitchen_monitor/data/in_preparation_order_repository';

export interface ReloginDeps {
  repository: InPreparationOrderRepository;
  hasInternet(): Promise<boolean>;
  auth(): AuthData | undefined;
  employee(): EmployeeData | undefined;
}

/**
 * The silent re-login on return to the foreground, with the stored credentials: `refused` for a
 * refused or blocked employee, `offline` without internet, `kept` for every other outcome (a re-login
 * that could not be made leaves the employee logged in).
 */
export async function relogin(deps: ReloginDeps): Promise<'refused' | 'offline' | 'kept'> {
  try {
    const auth = deps.auth();
    const employee = deps.employee();
    if (!(await deps.hasInternet())) return 'offline';
    const answer = await deps.repository.login(
      employee?.userName ?? '',
      employee?.password ?? '',
      auth?.webShopPassword,
      auth?.webShopId,
    );
    return answer.isRefused ? 'refused' : 'kept';
  } catch {
    return 'kept';
  }
}

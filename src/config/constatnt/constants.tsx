import { boxSettings } from '#/boxes';

/** Whether order status changes ask for confirmation first; only a stored true says so. */
export function showConfirmationDialog(): boolean {
  return boxSettings.read()?.orderConfirmation === true;
}

/** Whether the activity trace is switched on in the stored settings; only a stored true says so. */
export function showAppTracingDialog(): boolean {
  return boxSettings.read()?.appTracingEnable === true;
}

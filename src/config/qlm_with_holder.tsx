/*
 * Draws the configuration screen with a holder kept in the shared slots instead of in the
 * component, so it does not depend on this component staying mounted.
 */
import type { ReactNode } from 'react';
import { useAppServices } from '../app_services_react';
import { CubitProvider } from '../bloc/react';
import { QLMCubit } from '../feature/qlm_configuration/presentation/cubit/qlm_cubit';
import { QLMConfigurationScreen } from '../feature/qlm_configuration/presentation/qlm_configuration_screen';
import { useHolderSlots } from './holder_slots';

/** The configuration screen with the run's configuration holder, made the first time it opens. */
export function QLMConfigurationWithHolder(): ReactNode {
  const slots = useHolderSlots();
  const { boxes, qrScanner } = useAppServices();
  // A filled slot is reused as it is; `qrScanner` and `boxes` matter only when the holder is
  // created.
  slots.qlm ??= new QLMCubit({ scanner: qrScanner, boxes });
  return (
    <CubitProvider type={QLMCubit} value={slots.qlm}>
      <QLMConfigurationScreen />
    </CubitProvider>
  );
}

import type { ReactNode } from 'react';
import { useAppServices } from '../app_services_react';
import { CubitProvider } from '../bloc/react';
import { LoginCubit } from '../feature/login/presentation/cubit/login_cubit';
import { LoginScreen } from '../feature/login/presentation/login_screen';
import { useHolderSlots } from './holder_slots';

/** The login screen with the run's login holder, made the first time the screen opens. */
export function LoginWithHolder(): ReactNode {
  const slots = useHolderSlots();
  const { boxes } = useAppServices();
  slots.login ??= new LoginCubit({ boxes });
  return (
    <CubitProvider type={LoginCubit} value={slots.login}>
      <LoginScreen />
    </CubitProvider>
  );
}

/*
 * Builds the surroundings that the first-run screens need in a test and renders one page in them.
 * The services come first, the cubits are made over their boxes unless the test brings its own,
 * and the navigator decides which page is drawn. The result hands back the same objects the tree
 * uses, so a test can drive a cubit and then look at the stack or the boxes.
 */
import { ThemeProvider } from '@mui/material/styles';
import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import type { AppServices } from '#/app_services';
import { AppServicesProvider } from '#/app_services_react';
import { CubitProvider } from '#/bloc/react';
import { AppNavigator, type RouteFactory } from '#/config/navigator';
import { NavigatorView } from '#/config/navigator_view';
import { lightTheme } from '#/config/theme';
import { QLMSettingsCubit } from '#/feature/core/cubit/qlm_settings_cubit';
import { VersionCubit } from '#/feature/core/cubit/version_cubit';
import { LocalizationsProvider } from '#/l10n/localizations_react';
import { testServices } from '#/testing_services';
import { ToastHost } from '../core/widgets/toast_host';
import { LoginCubit } from '../login/presentation/cubit/login_cubit';
import { QLMCubit } from './presentation/cubit/qlm_cubit';

export interface Holders {
  /** The run's services the holders were made over (fresh ones by default). */
  services?: AppServices;
  qlm?: QLMCubit;
  login?: LoginCubit;
}

/**
 * Renders `home` as the only page of a navigator over `routes` (unknown names give a page naming the
 * route), below the state holders of the first-run screens, the light theme and the toasts.
 */
export function renderFirstRun(
  home: { name: string; page: ReactNode },
  routes: Record<string, () => ReactNode> = {},
  holders: Holders = {},
) {
  // With no entry for `/login`, a push of it draws the paragraph "route /login", so a test can
  // check a move without building the target screen.
  const factory: RouteFactory = (settings) => ({
    page: routes[settings.name]?.() ?? <p>route {settings.name}</p>,
    settingsPassed: false,
  });
  const navigator = new AppNavigator(factory);
  navigator.setHome(home.name, home.page);
  const services = holders.services ?? testServices();
  // A cubit passed in keeps the boxes it was made with, so the test must pass the matching
  // services along; otherwise the cubit would write where the screen does not read.
  const qlm = holders.qlm ?? new QLMCubit({ boxes: services.boxes });
  const login = holders.login ?? new LoginCubit({ boxes: services.boxes });
  const view = render(
    <ThemeProvider theme={lightTheme}>
      <AppServicesProvider services={services}>
        <LocalizationsProvider languageCode="en">
          <CubitProvider type={QLMCubit} value={qlm}>
            <CubitProvider type={LoginCubit} value={login}>
              <CubitProvider type={QLMSettingsCubit} create={() => new QLMSettingsCubit(services)}>
                <CubitProvider type={VersionCubit} create={() => new VersionCubit()}>
                  <NavigatorView navigator={navigator} />
                  <ToastHost />
                </CubitProvider>
              </CubitProvider>
            </CubitProvider>
          </CubitProvider>
        </LocalizationsProvider>
      </AppServicesProvider>
    </ThemeProvider>,
  );
  return { ...view, navigator, qlm, login, services };
}

import { createContext, type ReactNode, useContext } from 'react';
import type { AppServices } from './app_services';
import type { PlatformServices } from './platform/services';

const AppServicesContext = createContext<AppServices | undefined>(undefined);

/** Offers the run's services to every screen below it. */
export function AppServicesProvider({
  services,
  children,
}: {
  services: AppServices;
  children: ReactNode;
}): ReactNode {
  return <AppServicesContext.Provider value={services}>{children}</AppServicesContext.Provider>;
}

/** The run's services; a screen outside `AppServicesProvider` is a programming error. */
export function useAppServices(): AppServices {
  const services = useContext(AppServicesContext);
  if (!services) throw new Error('No AppServicesProvider above this screen');
  return services;
}

/** The platform facilities of the run's services, for screens that use one (the chime, the keys, ...). */
export function usePlatform(): PlatformServices {
  return useAppServices().platform;
}

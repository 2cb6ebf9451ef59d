import type { ReactNode } from 'react';
import { useAppServices } from '../app_services_react';
import type { Boxes } from '../boxes';
import { firstScreen } from './first_screen';
import type { ScreenBuilders } from './routes';

/** The first-screen choice over the run's services, for a screen that hands the display on. */
export function useCheckConfiguration(): () => { name: string; page: ReactNode } {
  const { boxes, screens } = useAppServices();
  return () => checkConfiguration(boxes, screens);
}

/** The first screen for a device whose user has answered the consent question. */
export function checkConfiguration(boxes: Boxes, screens: ScreenBuilders): { name: string; page: ReactNode } {
  const { name, screen } = firstScreen(boxes);
  return { name, page: screens[screen]() };
}

import type { ReactNode } from 'react';
import { firstScreen } from './first_screen';
import { screenBuilders } from './screens';

/** The first screen for a device whose user has answered the consent question. */
export function checkConfiguration(): { name: string; page: ReactNode } {
  const { name, screen } = firstScreen();
  return { name, page: screenBuilders()[screen]() };
}

import type { ScreenBuilders } from './routes';

let builders: ScreenBuilders | undefined;

/** Start-up registers the screens once; routes and the first-screen choice build from them. */
export function registerScreens(screens: ScreenBuilders): void {
  builders = screens;
}

/** The registered screens; reading them before start-up registered them is a programming error. */
export function screenBuilders(): ScreenBuilders {
  if (!builders) throw new Error('Screens read before start-up registered them');
  return builders;
}

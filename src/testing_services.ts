import { type AppServices, appServices } from './app_services';

/** The run's services for one test, fresh each time so no test sees another's recall list or dialog. */
export function testServices(now: () => number = Date.now): AppServices {
  return appServices(now);
}

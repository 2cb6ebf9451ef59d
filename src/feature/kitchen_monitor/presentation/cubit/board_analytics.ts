/*
 * Copies connection and user details from the stored auth and employee records into crash report
 * keys, each set independently of the others.
 */
import type { Boxes } from '#/boxes';
import type { FirebaseServices } from '#/platform/firebase/firebase_services';

/** Sets the crash reports' custom keys from the stored records; nothing waits for them. */
export function setCrashReportKeys(crashlytics: FirebaseServices['crashlytics'], boxes: Boxes): void {
  const auth = boxes.auth.read();
  const employee = boxes.employee.read();
  const keys: [string, string | undefined][] = [
    ['qlm_webservice_url', auth?.webShopUrl],
    ['qlm_webshopid', auth?.webShopId],
    ['Username', employee?.userName],
    ['qlm_sale_zoneid_eat_in', employee?.eatInZoneId],
    ['qlm_sale_zoneid_take_out', employee?.takeOutZoneId],
  ];
  for (const [key, value] of keys) {
    // An absent value is written as an empty string; swallowing each rejection keeps it from
    // surfacing as unhandled.
    void crashlytics.setCustomKey(key, value ?? '').catch(() => {});
  }
}

import { useSyncExternalStore } from 'react';
import { useAppServices } from '#/app_services_react';
import type { AuthData, Boxes, BoxHandle, EmployeeData, PremisesCred, SettingData } from '#/boxes';

/** The record a box holds now; the screen draws again whenever the box changes. */
function useStored<T extends object>(pick: (boxes: Boxes) => BoxHandle<T>): T | undefined {
  const box = pick(useAppServices().boxes);
  return useSyncExternalStore(
    (changed) => box.watch(changed),
    () => box.read(),
  );
}

/** The stored device settings, for screens that show or follow them. */
export function useStoredSettings(): SettingData | undefined {
  return useStored((b) => b.settings);
}

/** The stored configuration. */
export function useStoredAuth(): AuthData | undefined {
  return useStored((b) => b.auth);
}

/** The stored employee record. */
export function useStoredEmployee(): EmployeeData | undefined {
  return useStored((b) => b.employee);
}

/** The stored broker credentials of the configuration. */
export function useStoredPremisesCred(): PremisesCred | undefined {
  return useStored((b) => b.premisesCred);
}

/** Reads the stored settings at the moment of the call, for handlers that run after a write settled. */
export function useSettingsReader(): () => SettingData | undefined {
  const { boxes } = useAppServices();
  return () => boxes.settings.read();
}

/**
 * Stores that the employee logged out, keeping the rest of the record; resolves at once when no employee
 * is stored, rejects when the store refused the change.
 */
export function useStoreLoggedOut(): () => Promise<void> {
  const { boxes } = useAppServices();
  return async () => {
    if (boxes.employee.read()) await boxes.employee.change({ isLoggedIn: false });
  };
}

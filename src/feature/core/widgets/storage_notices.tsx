import type { ReactNode } from 'react';
import { useCubitState } from '#/bloc/react';
import type { StorageNotice } from '#/boxes';
import { lazyPart } from '#/config/lazy_part';
import type { StorageFullCubit } from '../cubit/storage_full_cubit';

// Both notices are for a damaged or full device, rare on a start: the toolkit's alert and snackbar
// come only when one is to be shown.

/** Says, on the first screen, that stored settings were lost to damage (`StorageDamageNotice`). */
export const StorageDamageNoticePart = lazyPart(
  async () => (await import('./storage_notice')).StorageDamageNotice,
  (props: { notice: StorageNotice | undefined }) => props.notice !== undefined,
);

const StorageFullNoticePart = lazyPart<{ cubit: StorageFullCubit; full: boolean }>(
  async () => (await import('./storage_full_notice')).StorageFullNotice,
  (props) => props.full,
);

/** Says, over every screen, that the tablet's storage is full (`StorageFullNotice`), once it first is. */
export function StorageFullNoticeHost({ cubit }: { cubit: StorageFullCubit }): ReactNode {
  const state = useCubitState(cubit);
  return <StorageFullNoticePart cubit={cubit} full={state.records || state.trace} />;
}

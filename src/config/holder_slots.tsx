import { createContext, useContext, useState } from 'react';
import type { LoginCubit } from '../feature/login/presentation/cubit/login_cubit';
import type { QLMCubit } from '../feature/qlm_configuration/presentation/cubit/qlm_cubit';

/**
 * The state holders of the configuration and login screens, made by those screens' own code when
 * first opened and kept here for the rest of the run, so the start chunk carries neither their code
 * nor the configuration code they pull, and a screen opened again finds its holder as it left it.
 */
export interface HolderSlots {
  qlm?: QLMCubit;
  login?: LoginCubit;
}

export const HolderSlotsContext = createContext<HolderSlots | undefined>(undefined);

/** The run's slots; a screen rendered outside the app (a test) gets slots of its own. */
export function useHolderSlots(): HolderSlots {
  const [own] = useState<HolderSlots>(() => ({}));
  return useContext(HolderSlotsContext) ?? own;
}

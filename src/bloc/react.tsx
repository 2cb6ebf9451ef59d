import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
} from 'react';
import type { Cubit } from './cubit';

/** What a provider needs of a holder; keeps the lookup free of the holder's state type. */
type AnyCubit = { readonly isClosed: boolean; close(): Promise<void> };
type CubitClass<C extends AnyCubit> = abstract new (...args: never[]) => C;

interface Registry {
  lookup<C extends AnyCubit>(type: CubitClass<C>): C | undefined;
}

const RegistryContext = createContext<Registry>({ lookup: () => undefined });

/**
 * Offers one state holder below it. With `create` the holder is made on the first lookup and closed
 * when the provider goes; with `value` an existing holder is offered and left open.
 */
export function CubitProvider<C extends AnyCubit>(props: {
  type: CubitClass<C>;
  create?: () => C;
  value?: C;
  children: ReactNode;
}): ReactNode {
  const parent = useContext(RegistryContext);
  const made = useRef<C | undefined>(undefined);
  const propsRef = useRef(props);
  propsRef.current = props;
  const registry = useRef<Registry>({
    lookup<T extends AnyCubit>(type: CubitClass<T>): T | undefined {
      const p = propsRef.current;
      if (type !== (p.type as unknown)) return parent.lookup(type);
      if (p.value) return p.value as unknown as T;
      if (!made.current && p.create) made.current = p.create();
      return made.current as unknown as T | undefined;
    },
  });
  const pendingClose = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => {
    // A remount straight after an unmount (React's strict mode does this) keeps the holder the
    // children already use; only a provider that stays gone closes it.
    clearTimeout(pendingClose.current);
    return () => {
      pendingClose.current = setTimeout(() => {
        const cubit = made.current;
        made.current = undefined;
        if (cubit && !cubit.isClosed) void cubit.close();
      }, 0);
    };
  }, []);
  return <RegistryContext.Provider value={registry.current}>{props.children}</RegistryContext.Provider>;
}

/** The nearest provided holder of the class; a missing provider is a programming error. */
export function useCubit<C extends AnyCubit>(type: CubitClass<C>): C {
  const cubit = useContext(RegistryContext).lookup(type);
  if (!cubit) throw new Error(`No provider for ${type.name}`);
  return cubit;
}

/** The nearest provided holder of the class, or undefined where none is provided. */
export function useOptionalCubit<C extends AnyCubit>(type: CubitClass<C>): C | undefined {
  return useContext(RegistryContext).lookup(type);
}

/** The holder's current state; the component renders again on every emitted state. */
export function useCubitState<S>(cubit: Cubit<S>): S {
  // A counter makes every emit a new snapshot, so equal states still rebuild, as listeners expect.
  const version = useRef(0);
  const snapshot = useRef<{ v: number; s: S }>({ v: 0, s: cubit.state });
  // One subscribe function per holder: a new one on each render would make React resubscribe each time.
  const subscribe = useCallback(
    (onChange: () => void) =>
      cubit.subscribe(() => {
        version.current += 1;
        onChange();
      }),
    [cubit],
  );
  return useSyncExternalStore(subscribe, () => {
    if (snapshot.current.v !== version.current || snapshot.current.s !== cubit.state) {
      snapshot.current = { v: version.current, s: cubit.state };
    }
    return snapshot.current;
  }).s;
}

/**
 * What `select` picks of the holder's state; the reader is drawn again only when that value changes
 * (compared with `Object.is`), so many readers of one holder redraw only where their part changed.
 * `select` should return a plain value (a number, a text, a flag) or one kept by the holder.
 */
export function useCubitSelector<S, T>(cubit: Cubit<S>, select: (state: S) => T): T {
  const latest = useRef(select);
  latest.current = select;
  const subscribe = useCallback((onChange: () => void) => cubit.subscribe(() => onChange()), [cubit]);
  return useSyncExternalStore(subscribe, () => latest.current(cubit.state));
}

/** Runs `reaction` once for each state the holder emits after mounting, outside render. */
export function useCubitListener<S>(cubit: Cubit<S>, reaction: (state: S, previous: S) => void): void {
  const reactionRef = useRef(reaction);
  reactionRef.current = reaction;
  useEffect(() => {
    let previous = cubit.state;
    return cubit.subscribe((state) => {
      const before = previous;
      previous = state;
      reactionRef.current(state, before);
    });
  }, [cubit]);
}

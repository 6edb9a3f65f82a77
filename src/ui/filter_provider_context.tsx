import { createContext, useContext, useEffect, useReducer, useState, type ReactNode } from 'react';
import { FilterProvider } from '../map/filter/filter_provider';

/** The filter holder of the tree below the root. */
export const FilterProviderContext = createContext<FilterProvider | null>(null);

/** Makes the one `FilterProvider` of the run and hands it to every view below. Mounted by the root. */
export function FilterProviderScope({
  children,
  provider,
}: {
  children: ReactNode;
  provider?: FilterProvider;
}) {
  const [holder] = useState(() => provider ?? new FilterProvider());
  return <FilterProviderContext.Provider value={holder}>{children}</FilterProviderContext.Provider>;
}

/** The filter holder, without following its changes. */
export function useFilterProvider(): FilterProvider {
  const provider = useContext(FilterProviderContext);
  if (!provider) throw new Error('useFilterProvider: no FilterProviderScope above this component');
  return provider;
}

/** The filter holder, re-rendering the caller on every change (the filter sheet). */
export function useWatchedFilterProvider(): FilterProvider {
  const provider = useFilterProvider();
  const [, changed] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    provider.addListener(changed);
    return () => provider.removeListener(changed);
  }, [provider]);
  return provider;
}

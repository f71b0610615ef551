import { createContext, useContext, type ReactNode } from 'react';
import { listKindOf } from '../kinds/list_kinds';
import type { KindView, KindViews } from './strategies/kind_view';

const KindViewsContext = createContext<KindViews | undefined>(undefined);

/** Installs the registry of kind views for the widgets below (the drawer, Manage Lists, …). */
export function KindViewsProvider({ value, children }: { value: KindViews; children: ReactNode }) {
  return <KindViewsContext.Provider value={value}>{children}</KindViewsContext.Provider>;
}

/** The view of the kind a list's manifest names (the fallback view for a type this app does not know). */
export function useKindViewOf(): (typeId: string) => KindView {
  const views = useContext(KindViewsContext);
  if (views === undefined) throw new Error('useKindViewOf is used outside the kind views of the application.');
  return (typeId) => views(listKindOf(typeId));
}

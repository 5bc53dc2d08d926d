import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import { useAppConfig } from "../../core/AppConfigContext";
import {
  SearchPanelMachine,
  SearchResultsMachine,
  type SearchPanelState,
  type SearchResultsState,
} from "./searchState";

interface ScreenSearch {
  readonly panel: SearchPanelMachine;
  readonly results: SearchResultsMachine;
}

const SearchContext = createContext<ScreenSearch | null>(null);

/**
 * A screen's search machinery, created with the screen and discarded with it: the panel state
 * (closed) and the results state (no query), shared by its app bar and its content.
 */
export function ScreenSearchProvider({ children }: { children: ReactNode }) {
  const config = useAppConfig();
  const [search] = useState<ScreenSearch>(() => ({
    panel: new SearchPanelMachine(),
    // The configuration is read at each query, so the index always follows it.
    results: new SearchResultsMachine(() => config),
  }));
  return <SearchContext.Provider value={search}>{children}</SearchContext.Provider>;
}

function useScreenSearch(): ScreenSearch {
  const search = useContext(SearchContext);
  if (!search) throw new Error("Search hooks must be used inside <ScreenSearchProvider>");
  return search;
}

export function useSearchPanelMachine(): SearchPanelMachine {
  return useScreenSearch().panel;
}

/** The panel machine, or null on a screen without search (a bare app bar in a test). */
export function useOptionalSearchPanel(): SearchPanelMachine | null {
  return useContext(SearchContext)?.panel ?? null;
}

export function useSearchPanelState(): SearchPanelState {
  const { panel } = useScreenSearch();
  return useSyncExternalStore(panel.subscribeStore, panel.getSnapshot);
}

export function useSearchResultsMachine(): SearchResultsMachine {
  return useScreenSearch().results;
}

export function useSearchResults(): SearchResultsState {
  const { results } = useScreenSearch();
  return useSyncExternalStore(results.subscribeStore, results.getSnapshot);
}

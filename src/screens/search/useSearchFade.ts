import { useEffect, useState, type CSSProperties } from "react";
import type { ActivityConfig } from "../../core/config/types";
import { useSearchResults } from "./SearchContext";

export const FADE_MS = 200;

export interface SearchFade {
  /** The results to draw, kept while they fade out; null when the overlay is gone. */
  readonly overlay: readonly ActivityConfig[] | null;
  /** A query is active: the screen's content is (fading) out. */
  readonly showingResults: boolean;
  readonly contentStyle: CSSProperties;
  readonly overlayStyle: CSSProperties;
}

/**
 * The 200 ms cross-fade between a screen's content and its search results. Both layers stay
 * stacked while it runs, the incoming one on top; the content stays mounted throughout, so
 * its scroll position survives a search.
 */
export function useSearchFade(): SearchFade {
  const results = useSearchResults();
  const showingResults = results.kind === "Results";
  const [kept, setKept] = useState<readonly ActivityConfig[] | null>(null);
  // Content fades in only after it has once faded out; the first draw has no animation.
  const [faded, setFaded] = useState(false);

  useEffect(() => {
    if (showingResults) {
      setKept(results.activities);
      setFaded(true);
      return;
    }
    const timer = setTimeout(() => setKept(null), FADE_MS);
    return () => clearTimeout(timer);
  }, [showingResults, results.activities]);

  const fade = (name: "in" | "out"): CSSProperties => ({
    animation: `search-fade-${name} ${FADE_MS}ms linear both`,
  });
  return {
    overlay: showingResults ? results.activities : kept,
    showingResults,
    contentStyle: showingResults
      ? { ...fade("out"), zIndex: 1 }
      : { ...(faded ? fade("in") : {}), zIndex: 2 },
    overlayStyle: showingResults ? { ...fade("in"), zIndex: 2 } : { ...fade("out"), zIndex: 1 },
  };
}

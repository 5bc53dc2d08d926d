import type { SearchAction } from "../../core/config/types";

/** An app-bar action that opens the screen's search panel: the Material search glyph. */
export const SEARCH_ACTION: SearchAction = {
  kind: "search",
  icon: { codePoint: 0xe567, size: 24 },
  label: "Search",
};

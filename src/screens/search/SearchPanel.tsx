import { useEffect, useLayoutEffect, useRef, type CSSProperties } from "react";
import { useTheme } from "@mui/material";
import { useBackHandler } from "../../core/navigator/NavigatorView";
import { argbToCss, withAlpha } from "../../core/theme/colour";
import { MaterialIcon } from "../../core/ui/Icon";
import { IconButton } from "../../core/ui/IconButton";
import { useSearchPanelMachine, useSearchPanelState } from "./SearchContext";
import { CLOSE_SEARCH } from "./searchState";
import "./search.css";

const CLOSE_GLYPH = 0xe093;
const SUBMIT_GLYPH = 0xe567;

/**
 * The search field in a panel over the app bar, hidden until the screen's panel state opens.
 * Every text change goes to `onSearch`; closing clears the field and reports "".
 */
export function SearchPanel({
  onSearch,
  height,
}: {
  onSearch: (query: string) => void;
  /** The panel's height: a number of pixels or a CSS length. */
  height: number | string;
}) {
  const machine = useSearchPanelMachine();
  const state = useSearchPanelState();
  const open = state.kind === "Open";
  const input = useRef<HTMLInputElement>(null);
  const drawnOpen = useRef(false);
  const report = useRef(onSearch);
  const scheme = useTheme().app.colorScheme;

  useEffect(() => {
    report.current = onSearch;
  });

  useLayoutEffect(() => {
    state.focus.attach(input.current);
    return () => state.focus.attach(null);
  }, [state.focus]);

  // After each draw: the open state the back key goes by, and the focus the state asked for.
  useLayoutEffect(() => {
    drawnOpen.current = open;
    state.focus.apply();
  });

  // The field keeps its own text (no redraw per keystroke: typing must cost a frame at most);
  // these read and clear it.
  const text = () => input.current?.value ?? "";
  const clear = () => {
    if (input.current) input.current.value = "";
  };

  // A closed search always leaves the screen with no query.
  useEffect(() => {
    if (open) return;
    clear();
    report.current("");
  }, [open]);

  useBackHandler(() => {
    const wasOpen = drawnOpen.current;
    machine.post(CLOSE_SEARCH);
    return wasOpen;
  });

  const style = {
    height,
    "--search-hint": argbToCss(withAlpha(scheme.onBackground, 0.7 * 255)),
    borderBottomColor: argbToCss(scheme.onBackground),
  } as CSSProperties;

  return (
    <div
      className={open ? "search-panel search-panel--open" : "search-panel"}
      style={style}
      aria-hidden={open ? undefined : true}
      inert={!open}
    >
      <div className="search-field" style={{ backgroundColor: argbToCss(scheme.background) }}>
        <IconButton
          label="Close search"
          onClick={() => {
            clear();
            onSearch("");
            machine.post(CLOSE_SEARCH);
          }}
        >
          <MaterialIcon codePoint={CLOSE_GLYPH} size={24} className="search-field__mirrored" />
        </IconButton>
        <input
          ref={input}
          className="search-field__input"
          type="text"
          defaultValue=""
          placeholder="Search"
          aria-label="Search"
          autoCapitalize="none"
          autoCorrect="on"
          autoComplete="off"
          spellCheck
          enterKeyHint="search"
          onChange={(e) => onSearch(e.currentTarget.value)}
          onKeyDown={(e) => {
            // The keyboard's search key only puts the keyboard away; the results stay.
            if (e.key === "Enter") e.currentTarget.blur();
          }}
        />
        <IconButton
          label="Submit search"
          onClick={() => {
            onSearch(text());
            machine.post(CLOSE_SEARCH);
          }}
        >
          <MaterialIcon codePoint={SUBMIT_GLYPH} size={24} />
        </IconButton>
      </div>
    </div>
  );
}

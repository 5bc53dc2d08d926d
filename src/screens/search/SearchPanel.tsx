import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from "react";
import { useTheme } from "@mui/material";
import { useBackHandler } from "../../core/navigator/NavigatorView";
import { argbToCss, withAlpha } from "../../core/theme/colour";
import { MaterialIcon } from "../../core/ui/Icon";
import { IconButton } from "../../core/ui/IconButton";
import { useOpenedOnce } from "../../core/ui/useOpenedOnce";
import {
  useSearchPanelMachine,
  useSearchPanelState,
  useSearchResultsMachine,
} from "./SearchContext";
import { CLOSE_SEARCH } from "./searchState";
import "./search.css";

const CLOSE_GLYPH = 0xe093;
const SUBMIT_GLYPH = 0xe567;

/** What a keystroke in the field dispatches; see the panel's typing handler. */
const TYPING_EVENTS = [
  "keydown",
  "keypress",
  "keyup",
  "beforeinput",
  "textInput",
  "input",
  "change",
  "selectionchange",
] as const;

/** A key that only types or erases text in the field. */
function isTextEditing(e: KeyboardEvent): boolean {
  if (e.ctrlKey || e.metaKey || e.altKey) return false;
  return e.key.length === 1 || e.key === "Backspace" || e.key === "Delete";
}

interface SearchPanelProps {
  onSearch: (query: string) => void;
  /** The panel's height: a number of pixels or a CSS length. */
  height: number | string;
}

/**
 * The search field in a panel over the app bar, hidden until the screen's panel state opens.
 * Every text change goes to `onSearch`; closing clears the field and reports "".
 *
 * Every screen carries a panel, and most are never searched: until the panel first opens there
 * is nothing to show, so it is not built at all (building it was about a fifth of what the tap
 * opening a gallery runs). Once built it stays, so closing plays out.
 */
export function SearchPanel(props: SearchPanelProps) {
  const open = useSearchPanelState().kind === "Open";
  if (!useOpenedOnce(open)) return null;
  return <BuiltSearchPanel {...props} />;
}

function BuiltSearchPanel({ onSearch, height }: SearchPanelProps) {
  const machine = useSearchPanelMachine();
  const results = useSearchResultsMachine();
  const state = useSearchPanelState();
  const open = state.kind === "Open";
  // Built by the opening itself (so always while open), the panel is drawn closed first, so
  // that it wipes in from there just as when it was built beforehand.
  const [entered, setEntered] = useState(false);
  const drawnAsOpen = open && entered;
  const panel = useRef<HTMLDivElement>(null);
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

  useLayoutEffect(() => {
    if (entered) return;
    // The browser must have worked out the closed look for the wipe to start from it.
    if (panel.current) void getComputedStyle(panel.current).clipPath;
    setEntered(true);
  }, [entered]);

  // After each draw: the open state the back key goes by, and the focus the state asked for.
  useLayoutEffect(() => {
    drawnOpen.current = drawnAsOpen;
    state.focus.apply();
  });

  // The field keeps its own text (no redraw per keystroke: typing must cost a frame at most);
  // these read and clear it.
  const text = () => input.current?.value ?? "";
  const clear = () => {
    if (input.current) input.current.value = "";
  };

  // Typing is taken at the window, before any element below it sees it: every keystroke
  // dispatches half a dozen events (keydown, keypress, beforeinput, textInput, input,
  // selectionchange, keyup), and taking each through the view library's root handlers, which
  // then rewrite the field's attributes after each change, cost more than the search itself.
  // The browser still edits the field; keys that are not text editing (Escape goes back, Tab
  // moves the focus) go on up the page as usual.
  useEffect(() => {
    const field = input.current;
    const page = field?.ownerDocument.defaultView;
    if (!field || !page) return;
    const onTyping = (e: Event) => {
      if (e.target !== field) return;
      if (e instanceof KeyboardEvent && !isTextEditing(e)) {
        // The keyboard's search key only puts the keyboard away; the results stay.
        if (e.type === "keydown" && e.key === "Enter") field.blur();
        return;
      }
      e.stopPropagation();
      if (e.type === "input") report.current(field.value);
    };
    for (const type of TYPING_EVENTS) page.addEventListener(type, onTyping, true);
    return () => {
      for (const type of TYPING_EVENTS) page.removeEventListener(type, onTyping, true);
    };
  }, []);

  // The index is built once the panel has opened, in a task of its own, not on the first key.
  useEffect(() => {
    if (!open) return;
    const timer = setTimeout(() => results.prepare(), 0);
    return () => clearTimeout(timer);
  }, [open, results]);

  // A closed search always leaves the screen with no query.
  useEffect(() => {
    if (open) return;
    clear();
    report.current("");
  }, [open]);

  // Built on the first opening, the panel takes back from then on; a drawer, which takes it
  // while open, still comes first.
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
      ref={panel}
      className={drawnAsOpen ? "search-panel search-panel--open" : "search-panel"}
      style={style}
      aria-hidden={drawnAsOpen ? undefined : true}
      inert={!drawnAsOpen}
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
        {/* Typing lays out only the contained box, never the bar and the page around it. */}
        <div className="search-field__slot">
          <div className="search-field__box">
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
            />
          </div>
        </div>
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

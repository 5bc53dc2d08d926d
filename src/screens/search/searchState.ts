import type { ActivityConfig, AppConfig } from "../../core/config/types";
import { StateMachine } from "../../core/StateMachine";
import { prepareSearch, searchActivities } from "./searchIndex";

/**
 * The search field's focus: the field attaches itself; focus and blur requested before the
 * field can take them (it is still hidden) are applied when the panel next draws.
 */
export class FocusHandle {
  private element: HTMLElement | null = null;
  private wanted: "focus" | "blur" | null = null;

  attach(element: HTMLElement | null): void {
    this.element = element;
  }

  focus(): void {
    this.wanted = "focus";
    this.apply();
  }

  blur(): void {
    this.wanted = "blur";
    this.apply();
  }

  /** Applies the last request; the panel calls it after drawing. */
  apply(): void {
    const element = this.element;
    if (!element || !this.wanted) return;
    if (this.wanted === "focus") element.focus({ preventScroll: true });
    else element.blur();
    if ((element.ownerDocument.activeElement === element) === (this.wanted === "focus")) {
      this.wanted = null;
    }
  }
}

export type SearchPanelState =
  | { readonly kind: "Closed"; readonly focus: FocusHandle }
  | { readonly kind: "Open"; readonly focus: FocusHandle };

export type SearchPanelEvent = { readonly kind: "OpenSearch" } | { readonly kind: "CloseSearch" };

export const OPEN_SEARCH: SearchPanelEvent = { kind: "OpenSearch" };
export const CLOSE_SEARCH: SearchPanelEvent = { kind: "CloseSearch" };

/** Whether a screen's search panel is open; both states carry the field's focus handle. */
export class SearchPanelMachine extends StateMachine<SearchPanelState> {
  constructor() {
    super({ kind: "Closed", focus: new FocusHandle() });
  }

  post(event: SearchPanelEvent): void {
    const focus = this.state.focus;
    if (event.kind === "OpenSearch") {
      this.announce({ kind: "Open", focus });
      focus.focus();
    } else {
      this.announce({ kind: "Closed", focus });
      focus.blur();
    }
  }
}

export type SearchResultsState =
  | { readonly kind: "NoQuery"; readonly activities: readonly [] }
  | { readonly kind: "Results"; readonly activities: readonly ActivityConfig[] };

/** The current query's results, found afresh from the configuration on every query. */
export class SearchResultsMachine extends StateMachine<SearchResultsState> {
  constructor(private readonly config: () => AppConfig) {
    super({ kind: "NoQuery", activities: [] });
  }

  /** Readies the index for the first query; the results stay as they are. */
  prepare(): void {
    prepareSearch(this.config());
  }

  query(text: string): void {
    if (text === "") this.announce({ kind: "NoQuery", activities: [] });
    else this.announce({ kind: "Results", activities: searchActivities(this.config(), text) });
  }
}

/*
 * Tries the search panel in two settings: bare, with its reports collected in an array, and inside
 * an activity frame, where typing brings results over the body. In the bare setting a plain button
 * posts the open event to the panel machine, as the app bar's search action does. The tests then
 * type, press keys or buttons, or go back, and check the reports, the focus, the field's text and
 * the navigator's stack.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import type { GalleryConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { SEARCH_ACTION } from "./searchAction";
import { renderApp } from "../../test/renderApp";
import { ActivityFrame } from "../frame/ActivityFrame";
import { ScreenSearchProvider, useSearchPanelMachine } from "./SearchContext";
import { SearchPanel } from "./SearchPanel";
import { OPEN_SEARCH } from "./searchState";

const config = buildAppConfig();
const gallery = config.modules[0]!.activity as GalleryConfig;

/**
 * Has to sit inside ScreenSearchProvider, from which it takes the machine it shares with the
 * panel; elsewhere the hook throws.
 */
function OpenButton() {
  const panel = useSearchPanelMachine();
  return <button onClick={() => panel.post(OPEN_SEARCH)}>open</button>;
}

/** A bare panel whose reports are recorded, on a screen with a page below it. */
function panel() {
  const reports: string[] = [];
  const app = renderApp(
    () => (
      <ScreenSearchProvider>
        <OpenButton />
        <SearchPanel onSearch={(q) => reports.push(q)} height={56} />
      </ScreenSearchProvider>
    ),
    { config, below: ["home"], routes: { home: () => null } },
  );
  // The panel builds its field on first opening, so this click must come before the field is
  // looked up.
  fireEvent.click(screen.getByRole("button", { name: "open" }));
  // Empties the very array the onSearch callback pushes into, dropping anything reported while
  // opening. Assigning a new array would cut the tests off from later reports.
  reports.length = 0;
  return { ...app, reports, field: screen.getByRole("textbox", { name: "Search" }) };
}

describe("the search panel", () => {
  it("opens with the focus in the field and reports every change", () => {
    const { reports, field } = panel();
    expect(document.activeElement).toBe(field);
    fireEvent.input(field, { target: { value: "s" } });
    fireEvent.input(field, { target: { value: "se" } });
    expect(reports).toEqual(["s", "se"]);
  });

  it.each([
    ["the trailing button reports the query, then the close reports", "Submit search", ["sea", ""]],
    ["the leading button clears and reports", "Close search", ["", ""]],
  ])('%s ""', (_name, button, expected) => {
    const { reports, field } = panel();
    fireEvent.input(field, { target: { value: "sea" } });
    // Drops the report made by typing, leaving what the button causes: "sea" and then "" for the
    // trailing one, "" twice for the leading one.
    reports.length = 0;
    fireEvent.click(screen.getByRole("button", { name: button }));
    expect(reports).toEqual(expected);
    expect((field as HTMLInputElement).value).toBe("");
    expect(document.activeElement).not.toBe(field);
  });

  it("back with the panel open closes it and keeps the screen; closed, back leaves", () => {
    const { navigator, reports, field } = panel();
    fireEvent.input(field, { target: { value: "sea" } });
    // Two pages are on the stack. The open panel uses up the first back, so both remain; the
    // second back finds it closed and leaves one. The void makes the callback return nothing,
    // which keeps act synchronous.
    act(() => void navigator.maybePop());
    expect(navigator.stack).toHaveLength(2);
    expect(reports.at(-1)).toBe("");
    expect((field as HTMLInputElement).value).toBe("");
    act(() => void navigator.maybePop());
    expect(navigator.stack).toHaveLength(1);
  });
});

describe("keys in the search field", () => {
  it("typing keys stop at the field; Enter puts the keyboard away; Escape still goes back", () => {
    const { navigator, reports, field } = panel();
    const seen: string[] = [];
    // Listening on the document shows which events get past the field: typing an "s" must leave
    // the list empty, while Enter must arrive.
    const record = (e: Event) => seen.push(`${e.type}:${(e as KeyboardEvent).key ?? ""}`);
    for (const type of ["keydown", "keyup", "input"]) document.addEventListener(type, record);
    try {
      fireEvent.keyDown(field, { key: "s" });
      fireEvent.input(field, { target: { value: "s" } });
      fireEvent.keyUp(field, { key: "s" });
      expect(reports).toEqual(["s"]);
      expect(seen).toEqual([]);

      fireEvent.keyDown(field, { key: "Enter" });
      expect(document.activeElement).not.toBe(field);
      expect(seen).toEqual(["keydown:Enter"]);

      fireEvent.keyDown(field, { key: "Escape" });
      // Back first closes the panel, keeping the screen.
      expect(navigator.stack).toHaveLength(2);
      expect(reports.at(-1)).toBe("");
    } finally {
      // The document outlives this test's render, so the listeners are taken off even when an
      // expectation fails.
      for (const type of ["keydown", "keyup", "input"]) document.removeEventListener(type, record);
    }
  });
});

describe("search in an activity frame", () => {
  // The search action goes first because the first two actions stay icons however many follow;
  // further back it could end up in the overflow menu.
  function frame() {
    return renderApp(
      () => (
        <ActivityFrame
          activity={{ ...gallery, actions: [SEARCH_ACTION, ...gallery.actions] }}
          body={<p>the body</p>}
        />
      ),
      { config },
    );
  }

  it("the panel is built by its first opening and stays built once closed", () => {
    frame();
    // The hidden option also finds the field when a closed panel has left the accessibility tree,
    // and calling it anew sees the field appear after the first opening.
    const field = () => screen.queryByRole("textbox", { name: "Search", hidden: true });
    expect(field()).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    expect(document.activeElement).toBe(field());
    expect(document.querySelector(".search-panel--open")).not.toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "Close search" }));
    expect(field()).not.toBeNull();
    expect(document.querySelector(".search-panel--open")).toBeNull();
  });

  it("a query matching nothing fades to the notice; clearing fades back to the body", async () => {
    frame();
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    fireEvent.input(screen.getByRole("textbox", { name: "Search" }), {
      target: { value: "qqqqqqqq" },
    });
    expect(screen.getByText("No matches found")).toBeTruthy();
    // React omits aria-hidden when it is undefined, so finding the attribute on an ancestor means
    // the body is hidden. getByText finds the body either way.
    const hidden = () => screen.getByText("the body").closest("[aria-hidden]") !== null;
    expect(hidden()).toBe(true);
    fireEvent.input(screen.getByRole("textbox", { name: "Search" }), { target: { value: "" } });
    expect(hidden()).toBe(false);
    // The body is live again at once, but the notice may stay mounted until the fade ends, hence
    // the wait.
    await waitFor(() => expect(screen.queryByText("No matches found")).toBeNull());
  });

  it("results list the matching galleries; a tap opens one on top, keeping the query", () => {
    const { navigator } = renderApp(
      () => (
        <ActivityFrame activity={{ ...gallery, actions: [SEARCH_ACTION] }} body={<p>the body</p>} />
      ),
      {
        config,
        routes: Object.fromEntries(config.modules.map((m) => [m.activity.route, () => null])),
      },
    );
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    const field = screen.getByRole("textbox", { name: "Search" });
    fireEvent.input(field, { target: { value: "photo gallery" } });
    // Result rows are the buttons inside a list; this leaves out those of the app bar and the
    // panel.
    const rows = screen.getAllByRole("button").filter((b) => b.closest("ul"));
    // The query is expected to match the first three configured modules, in their configured
    // order, so the case depends on their titles.
    expect(rows.map((r) => r.textContent)).toEqual(
      config.modules.slice(0, 3).map((m) => m.activity.title),
    );
    fireEvent.click(rows[1]!);
    expect(navigator.top?.name).toBe(config.modules[1]!.activity.route);
    // Opening a result does not close the panel, since closing would have emptied the field.
    expect((field as HTMLInputElement).value).toBe("photo gallery");
  });
});

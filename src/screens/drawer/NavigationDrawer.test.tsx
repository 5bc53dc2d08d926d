/*
 * Renders a page that has the navigation drawer through the app's own navigator and checks both
 * ways of bringing the drawer out. The first group opens it with the menu button, then checks the
 * order of its rows, what a row does when pressed, and how back is handled. The second group sends
 * hand-stamped touch events to the strip at the leading edge, because the outcome of a release
 * depends on distance and speed. Closing runs on real timers, so checks that the drawer has gone
 * wait for it, while navigation is checked straight after the click.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, createEvent, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AppConfig, GalleryConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { renderApp } from "../../test/renderApp";
import { activityOpener, resetActivityOpenerForTests } from "../../ads/ActivityOpener";
import { ActivityFrame } from "../frame/ActivityFrame";
import { SEARCH_ACTION } from "../search/searchAction";

const built = buildAppConfig();
const gallery = built.modules[0]!.activity as GalleryConfig;

// Interceptors registered on the opener in one test must not be asked in the next.
afterEach(resetActivityOpenerForTests);

/**
 * Every module's route gets an empty page, so that pressing any entry has somewhere to go. The
 * initial route lies below the framed page, which makes the stack two deep before a test acts.
 */
function screenWithDrawer(config: AppConfig = built) {
  const routes = Object.fromEntries(config.modules.map((m) => [m.activity.route, () => null]));
  const app = renderApp(
    () => <ActivityFrame activity={{ ...gallery, navigationMode: "drawer" }} body={<p>body</p>} />,
    { config, routes, below: [config.initialRoute] },
  );
  fireEvent.click(screen.getByRole("button", { name: "Open navigation menu" }));
  return { ...app, drawer: screen.getByRole("navigation", { name: "Navigation drawer" }) };
}

/** The drawer's rows and separators, top to bottom. */
function layout(drawer: HTMLElement): string[] {
  // A selector list returns its matches in document order, not selector order, so the array also
  // proves the order on screen.
  return [...drawer.querySelectorAll("h2, button, [role=separator]")].map((el) =>
    el.getAttribute("role") === "separator"
      ? "---"
      : (el.querySelector(".drawer-row__title") ?? el).textContent,
  );
}

describe("the navigation drawer", () => {
  it("a drawer screen's leading control is the menu button, even with a page below", () => {
    renderApp(
      () => <ActivityFrame activity={{ ...gallery, navigationMode: "drawer" }} body={null} />,
      {
        config: built,
        below: ["home"],
        routes: { home: () => null },
      },
    );
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
    expect(screen.getByRole("button", { name: "Open navigation menu" })).toBeTruthy();
  });

  it("shows the header, the entries in order and About last, below the thin divider", () => {
    const { drawer } = screenWithDrawer();
    expect(layout(drawer)).toEqual([
      "Header Title",
      built.modules[3]!.activity.title,
      "---",
      ...built.modules.slice(0, 3).map((m) => m.activity.title),
      "---",
      "About",
    ]);
  });

  it("with no entries it still shows the header, the divider and About", () => {
    const { drawer } = screenWithDrawer({ ...built, drawer: { ...built.drawer, entries: [] } });
    expect(layout(drawer)).toEqual(["Header Title", "---", "About"]);
  });

  it("an entry closes the drawer, then opens its activity through the opener", async () => {
    const asked: string[] = [];
    activityOpener().register({
      interceptOpen: (activity) => {
        asked.push(activity.route);
        // Returning false lets the opener carry on, so the route is recorded and the page is still
        // pushed.
        return false;
      },
      activityOpened: () => {},
    });
    const { drawer, navigator } = screenWithDrawer();
    fireEvent.click(within(drawer).getByRole("button", { name: built.modules[1]!.activity.title }));
    expect(asked).toEqual([built.modules[1]!.activity.route]);
    expect(navigator.top?.name).toBe(built.modules[1]!.activity.route);
    // The panel stays mounted for DRAWER_MOTION_MS (250 ms) after closing, so it can't be expected
    // to be gone at once.
    await waitFor(() => expect(screen.queryByRole("navigation")).toBeNull());
  });

  it("About closes the drawer and pushes /about without the opener", async () => {
    const asked: string[] = [];
    activityOpener().register({
      interceptOpen: (a) => (asked.push(a.route), false),
      activityOpened: () => {},
    });
    const { drawer, navigator } = screenWithDrawer();
    fireEvent.click(within(drawer).getByRole("button", { name: "About" }));
    expect(navigator.top?.name).toBe("/about");
    expect(asked).toEqual([]);
    await waitFor(() => expect(screen.queryByRole("navigation")).toBeNull());
  });

  it("back closes the open drawer and keeps the screen", async () => {
    const { navigator } = screenWithDrawer();
    // The open drawer's back handler returns true and uses up this pop, so the stack stays at two.
    // Once the drawer is closed the handler is inactive, and the second pop removes the page.
    act(() => void navigator.maybePop());
    expect(navigator.stack).toHaveLength(2);
    await waitFor(() => expect(screen.queryByRole("navigation")).toBeNull());
    act(() => void navigator.maybePop());
    expect(navigator.stack).toHaveLength(1);
  });
});

describe("dragging the drawer out from the leading edge", () => {
  function drawerScreen(actions = gallery.actions) {
    const routes = Object.fromEntries(built.modules.map((m) => [m.activity.route, () => null]));
    const app = renderApp(
      () => (
        <ActivityFrame activity={{ ...gallery, navigationMode: "drawer", actions }} body={null} />
      ),
      { config: built, routes, below: [built.initialRoute] },
    );
    return { ...app, strip: app.container.querySelector<HTMLElement>(".drawer-edge")! };
  }
  /** A touch event at x (y fixed) stamped at `at` ms, as the browser would deliver it. */
  function touch(
    el: HTMLElement,
    type: "touchStart" | "touchMove" | "touchEnd" | "touchCancel",
    x: number,
    at: number,
  ) {
    // When the only finger lifts, the browser lists no remaining touches, so an end event carries
    // no position.
    const touches =
      type === "touchEnd" || type === "touchCancel" ? [] : [{ clientX: x, clientY: 400 }];
    const event = createEvent[type](el, { touches });
    // An event's timeStamp is read-only and set at creation. An own property shadows it, which
    // gives the speed calculation exact intervals.
    Object.defineProperty(event, "timeStamp", { value: at });
    fireEvent(el, event);
  }
  // Looked up afresh on each call, since the drawer has no element until a drag begins and loses
  // it again after closing.
  const drawerRoot = () => document.querySelector<HTMLElement>(".drawer");

  it("follows the finger: the drawer shows as far as the finger has travelled", () => {
    const { strip } = drawerScreen();
    touch(strip, "touchStart", 2, 0);
    touch(strip, "touchMove", 6, 16);
    expect(drawerRoot()).toBeNull(); // within the slop: maybe a tap or a scroll
    // 76 px from the start at 2, past the 8 px slop, so the drag begins here. The next move
    // reaches 152 px, and 152 / 304 = 0.5.
    touch(strip, "touchMove", 78, 32);
    expect(drawerRoot()?.className).toContain("drawer--follow");
    touch(strip, "touchMove", 154, 48);
    // The panel is 304 px wide when the layout gives no width.
    expect(drawerRoot()?.style.getPropertyValue("--drawer-progress")).toBe("0.5");
  });

  // Finger path (x at 16 ms steps) and how the release ends.
  it.each([
    ["released past half way, slowly", [2, 60, 120, 170, 172, 173], "touchEnd", true],
    ["released short of half way, slowly", [2, 60, 100, 101, 102], "touchEnd", false],
    ["flung inwards short of half way", [2, 30, 60, 100], "touchEnd", true],
    ["past half way, then flung back", [2, 100, 200, 250, 200, 140], "touchEnd", false],
    ["past half way, then the system took the touch", [2, 100, 200, 250], "touchCancel", false],
  ] as const)("%s", async (_, path, ending, opens) => {
    const { strip } = drawerScreen();
    // Speed comes from the last two moves, 16 ms apart. The first path ends at 171 / 304 = 0.56
    // with 1 / 16 = 0.06 px per ms, too slow for a fling, so distance opens it. The third gets
    // only 98 px (0.32), but 40 / 16 = 2.5 is above 0.3 and opens it. The fourth ends at -60 / 16
    // = -3.75 and closes.
    path.forEach((x, i) => touch(strip, i === 0 ? "touchStart" : "touchMove", x, i * 16));
    touch(strip, ending, path.at(-1)!, path.length * 16);
    expect(drawerRoot()?.className).toContain("drawer--settle");
    expect(drawerRoot()?.style.getPropertyValue("--drawer-progress")).toBe(opens ? "1" : "0");
    if (opens) {
      expect(screen.getByRole("navigation", { name: "Navigation drawer" })).toBeTruthy();
    } else {
      // Two waits run in turn here: the settle timer ends the gesture after 250 ms, then the
      // drawer unmounts after another 250 ms.
      await waitFor(() => expect(drawerRoot()).toBeNull());
    }
  });

  it("a swipe more along the edge than across is left to the page", () => {
    const { strip } = drawerScreen();
    fireEvent.touchStart(strip, { touches: [{ clientX: 2, clientY: 400 }] });
    // 12 px across passes the slop, but 40 px along outweighs it, so the strip gives up this
    // touch. The later move to 200 must not revive it.
    fireEvent.touchMove(strip, { touches: [{ clientX: 14, clientY: 440 }] });
    fireEvent.touchMove(strip, { touches: [{ clientX: 200, clientY: 440 }] });
    expect(drawerRoot()).toBeNull();
  });

  it("dragged out over the open search panel, the drawer takes back before the panel", async () => {
    const { strip, navigator } = drawerScreen([SEARCH_ACTION]);
    fireEvent.click(screen.getByRole("button", { name: "Search" }));
    // Ends at 258 / 304 = 0.85, moving at 60 / 100 = 0.6 px per ms, so both distance and speed
    // open the drawer.
    [2, 100, 200, 260].forEach((x, i) =>
      touch(strip, i === 0 ? "touchStart" : "touchMove", x, i * 100),
    );
    touch(strip, "touchEnd", 260, 400);
    const panelOpen = () => document.querySelector(".search-panel--open") !== null;
    expect(panelOpen()).toBe(true);
    // Each back undoes one layer: first the drawer, then the search panel, and only then the page.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(drawerRoot()).toBeNull());
    expect(panelOpen()).toBe(true);
    act(() => void navigator.maybePop());
    expect(panelOpen()).toBe(false);
    expect(navigator.stack).toHaveLength(2);
    act(() => void navigator.maybePop());
    expect(navigator.stack).toHaveLength(1);
  });

  it("a drawer opened by dragging closes from the scrim like any other", async () => {
    const { strip } = drawerScreen();
    [2, 100, 200, 260].forEach((x, i) =>
      touch(strip, i === 0 ? "touchStart" : "touchMove", x, i * 100),
    );
    touch(strip, "touchEnd", 260, 400);
    fireEvent.click(document.querySelector(".drawer-scrim")!);
    expect(drawerRoot()?.className).toContain("drawer--closing");
    // After a drag opens it, the drawer stays in the settle state with progress 1. Closing must
    // return the gesture to none, which removes the inline value and lets the ordinary closing
    // slide take over.
    expect(drawerRoot()?.style.getPropertyValue("--drawer-progress")).toBe("");
    await waitFor(() => expect(drawerRoot()).toBeNull());
  });
});

import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import type { AppConfig, GalleryConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { renderApp } from "../../test/renderApp";
import { activityOpener, resetActivityOpenerForTests } from "../../ads/ActivityOpener";
import { ActivityFrame } from "../frame/ActivityFrame";

const built = buildAppConfig();
const gallery = built.modules[0]!.activity as GalleryConfig;

afterEach(resetActivityOpenerForTests);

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
        return false;
      },
      activityOpened: () => {},
    });
    const { drawer, navigator } = screenWithDrawer();
    fireEvent.click(within(drawer).getByRole("button", { name: built.modules[1]!.activity.title }));
    expect(asked).toEqual([built.modules[1]!.activity.route]);
    expect(navigator.top?.name).toBe(built.modules[1]!.activity.route);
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
    act(() => void navigator.maybePop());
    expect(navigator.stack).toHaveLength(2);
    await waitFor(() => expect(screen.queryByRole("navigation")).toBeNull());
    act(() => void navigator.maybePop());
    expect(navigator.stack).toHaveLength(1);
  });
});

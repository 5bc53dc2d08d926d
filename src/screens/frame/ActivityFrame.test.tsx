/*
 * Renders activity frames from the built app configuration and checks what a user would meet: the
 * background box, the back control, the split of actions between icons and menu, and where an
 * action leads. The first group mounts one frame at a time, usually over a page it can go back to.
 * The second puts an About frame over a gallery frame, to see an action that leads to the screen
 * it sits on. Cases are made by spreading a configured activity and replacing the fields under
 * test, so they follow the configuration's other values.
 */
import { describe, expect, it } from "vitest";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import {
  activityOpener,
  resetActivityOpenerForTests,
  type OpenInterceptor,
} from "../../ads/ActivityOpener";
import type { AboutConfig, ActivityAction, GalleryConfig } from "../../core/config/types";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { freshPlatform } from "../../test/fakePlatform";
import { renderApp } from "../../test/renderApp";
import { ActivityFrame } from "./ActivityFrame";
import { appBarColouring } from "./ActivityAppBar";

const config = buildAppConfig();
/**
 * Modules are picked by position and cast without a check at run time, so reordering the
 * configured modules changes what these tests work on.
 */
const gallery = config.modules[0]!.activity as GalleryConfig;
const about = config.modules[4]!.activity as AboutConfig;

/**
 * The default page below gives the back control something to return to; an empty list makes the
 * activity the first page.
 */
function frame(activity: GalleryConfig | AboutConfig, below: string[] = ["home"]) {
  freshPlatform();
  return renderApp(() => <ActivityFrame activity={activity} body={<p>body</p>} />, {
    config,
    below,
    routes: { home: () => null },
  });
}

describe("activity frame", () => {
  it("an activity without a theme uses the app theme's scaffold colour and no picture", () => {
    const { container } = frame(about);
    const box = container.querySelector<HTMLElement>(".nav-page:last-child .activity-background")!;
    // This activity has no theme of its own, so the colour comes from the app theme. The value is
    // written out here and must change along with the configured scaffold colour.
    expect(box.style.backgroundColor).toBe("rgb(241, 247, 245)");
    expect(box.style.backgroundImage).toBe("");
  });

  it("a background picture covers the box over the scaffold colour", () => {
    const { container } = frame(gallery);
    const box = container.querySelector<HTMLElement>(".nav-page:last-child .activity-background")!;
    expect(box.style.backgroundImage).toContain(gallery.backgroundImage!.assetPath);
    expect(box.style.backgroundSize).toBe("cover");
  });

  // The second row holds the string "null", not an absent value. The app bar drops Back for
  // "none", for a drawer menu or when nothing lies below, so an unknown mode keeps it.
  it.each([
    ["backButton", true],
    ["null", true],
    ["none", false],
  ])("navigation mode %s → back control: %s", (navigationMode, back) => {
    frame({ ...gallery, navigationMode });
    expect(screen.queryAllByRole("button", { name: "Back" }).length > 0).toBe(back);
  });

  it("the first page has no back control", () => {
    frame(gallery, []);
    expect(screen.queryByRole("button", { name: "Back" })).toBeNull();
  });

  it("shows three actions as icons, four as two icons and a menu", () => {
    // Copies of one configured action differ only in label, so their number alone decides the
    // layout.
    const action = (label: string): ActivityAction => ({ ...gallery.actions[0]!, label });
    frame({ ...gallery, actions: ["A", "B", "C"].map(action) });
    expect(screen.queryByRole("button", { name: "More options" })).toBeNull();
    for (const n of ["A", "B", "C"]) expect(screen.getByRole("button", { name: n })).toBeTruthy();
    frame({ ...gallery, actions: ["A", "B", "C", "D"].map(action) });
    expect(screen.getAllByRole("button", { name: "More options" })).toHaveLength(1);
    // The first frame is still in the document, and the one C found is its icon. The second frame
    // shows A and B and keeps C and D in a menu that has not been opened.
    expect(screen.queryAllByRole("button", { name: "C" })).toHaveLength(1);
  });

  it.each([
    ["from its icon", ["Open"]],
    ["from the overflow menu", ["A", "B", "C", "Open"]],
  ])("an open action goes through the activity opener %s", async (_n, labels) => {
    freshPlatform();
    resetActivityOpenerForTests();
    const opened: string[] = [];
    // Holds the opening back: it records the question, returns true and queues proceed as a
    // microtask. Right after the click only "asked" is therefore recorded, and "opened" follows
    // once the navigator has moved.
    const takeOver: OpenInterceptor = {
      interceptOpen: (activity, proceed) => {
        opened.push(`asked ${activity.route}`);
        queueMicrotask(proceed);
        return true;
      },
      activityOpened: (activity) => void opened.push(`opened ${activity.route}`),
    };
    // The app bar fetches its opener through the same activityOpener() call, so an interceptor
    // registered here before rendering is asked on the click.
    activityOpener().register(takeOver);
    const open: ActivityAction = {
      kind: "extraScreen",
      label: "Open",
      icon: { codePoint: 1, size: 24 },
      activity: about,
    };
    const action = (label: string): ActivityAction =>
      label === "Open" ? open : { ...gallery.actions[0]!, label };
    const { navigator } = renderApp(
      () => <ActivityFrame activity={{ ...gallery, actions: labels.map(action) }} body={null} />,
      { config, routes: { [about.route]: () => <p>about</p> } },
    );
    // With four labels, Open lands in the menu beside C. The menu's code is loaded lazily, so its
    // entry has to be awaited, while the lone icon is there at once.
    if (labels.length > 3) {
      fireEvent.click(screen.getByRole("button", { name: "More options" }));
      fireEvent.click(await screen.findByRole("menuitem", { name: "Open" }));
    } else {
      fireEvent.click(screen.getByRole("button", { name: "Open" }));
    }
    expect(opened).toEqual([`asked ${about.route}`]);
    await waitFor(() => expect(navigator.top?.name).toBe(about.route));
    expect(opened).toEqual([`asked ${about.route}`, `opened ${about.route}`]);
    resetActivityOpenerForTests();
  });

  it.each([
    ["a transparent app-bar colour casts no shadow", config.theme, 0],
    ["a theme without app-bar style uses the opaque primary and casts one", gallery.theme!, 4],
  ])("%s", (_n, theme, elevation) => {
    expect(appBarColouring(theme).elevation).toBe(elevation);
  });
});

describe("the About action", () => {
  // Relabelled copies keep the kind and route of About's own action, so on the About screen each
  // of them leads to the screen on show.
  const menuAction = (label: string): ActivityAction => ({ ...about.actions[0]!, label });
  function withAbout(aboutScreen: AboutConfig) {
    freshPlatform();
    return renderApp(() => <ActivityFrame activity={gallery} body={<p>gallery</p>} />, {
      config,
      routes: { "/about": () => <ActivityFrame activity={aboutScreen} body={<p>about</p>} /> },
    });
  }
  // A function rather than a value, because the last page changes with each push.
  const top = () => document.querySelector(".nav-page:last-child")!;
  const stackNames = (navigator: { stack: readonly { name: string }[] }) =>
    navigator.stack.map((p) => p.name);

  it("opens About over the screen; on About it is shown dimmed and brings nothing new", () => {
    const { navigator } = withAbout(about);
    // Searching inside the top page alone keeps another page's About button out of the match.
    fireEvent.click(within(top() as HTMLElement).getByRole("button", { name: "About" }));
    expect(stackNames(navigator)).toEqual(["test-screen", "/about"]);
    const onAbout = within(top() as HTMLElement).getByRole("button", { name: "About" });
    expect((onAbout as HTMLButtonElement).disabled).toBe(true);
    fireEvent.click(onAbout);
    expect(stackNames(navigator)).toEqual(["test-screen", "/about"]);
  });

  it("in the overflow menu of About, its entry is disabled and brings nothing new", async () => {
    // Three copies plus About's own actions make at least four, so A and B stay icons and C and
    // About go to the menu.
    const crowded = { ...about, actions: ["A", "B", "C"].map(menuAction).concat(about.actions) };
    const { navigator } = withAbout(crowded);
    act(() => navigator.pushNamed("/about"));
    fireEvent.click(within(top() as HTMLElement).getByRole("button", { name: "More options" }));
    const entry = await screen.findByRole("menuitem", { name: "About" });
    // A MUI menu item is not a native button, so its state is read from aria-disabled instead of a
    // disabled property.
    expect(entry.getAttribute("aria-disabled")).toBe("true");
    // The entries before it, which also name the About screen, are disabled alike.
    expect(screen.getByRole("menuitem", { name: "C" }).getAttribute("aria-disabled")).toBe("true");
    // fireEvent dispatches the click whatever the styles say about pointers, so the route check
    // made before an action runs matters here too, not just the dimmed entry.
    fireEvent.click(entry);
    expect(stackNames(navigator)).toEqual(["test-screen", "/about"]);
  });
});

import { describe, expect, test } from "vitest";
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { buildAppConfig } from "../../core/build_config/buildAppConfig";
import { argbToCss } from "../../core/theme/colour";
import { MaterialIcon } from "../../core/ui/Icon";
import { renderApp } from "../../test/renderApp";
import { LocationDialog } from "./LocationDialog";
import { WallpaperLocation } from "./wallpaperState";

const config = buildAppConfig();

function openDialog() {
  const closed: (WallpaperLocation | null)[] = [];
  // The viewer route lies below the dialog's page, so a back press that got past the dialog would
  // visibly shorten the stack.
  const result = renderApp(() => <LocationDialog open onClose={(l) => closed.push(l)} />, {
    config,
    routes: { viewer: () => null },
    below: ["viewer"],
  });
  return { ...result, closed, dialog: screen.getByRole("dialog", { name: "Set wallpaper" }) };
}

describe("the location dialog", () => {
  test.each([
    ["Home screen", WallpaperLocation.homeScreen, 0xe318],
    ["Lock screen", WallpaperLocation.lockScreen, 0xe3ae],
    ["Both", WallpaperLocation.both, 0xe5c6],
  ])("%s closes it with its location", (label, location, glyph) => {
    const { closed, dialog } = openDialog();
    const row = within(dialog).getByRole("button", { name: label });
    const icon = row.querySelector<HTMLElement>(".material-icons")!;
    // Rendering the same code point gives the expected text, so the test does not depend on how
    // MaterialIcon encodes it.
    const expected = render(<MaterialIcon codePoint={glyph} />).container.textContent;
    expect(icon.textContent).toBe(expected);
    expect(icon.style.color).toBe(argbToCss(config.theme.colorScheme.primaryVariant));
    fireEvent.click(row);
    expect(closed).toEqual([location]);
  });

  test("back closes it with no location and keeps the page", () => {
    const { closed, navigator } = openDialog();
    act(() => void navigator.maybePop());
    expect(closed).toEqual([null]);
    // Both pages remain because the dialog's back handler used up the press.
    expect(navigator.stack.map((e) => e.name)).toEqual(["viewer", "test-screen"]);
  });
});

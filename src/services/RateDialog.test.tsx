/*
 * Draws a screen that offers a rating and checks what the dialog shows and what each way of
 * closing it leaves in the preferences. showApp prepares a fake phone, the prompt and the
 * navigator, and returns once the dialog is visible. The tests then act on the dialog and read the
 * result back from the same phone's stored values.
 */
import { afterEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Navigator } from "../core/navigator/Navigator";
import { NavigatorProvider, NavigatorView } from "../core/navigator/NavigatorView";
import { SettingsStore, SETTINGS_PREFIX } from "../core/settingsStore";
import { createFakePlatform } from "../test/fakePlatform";
import { DAY_MS, DO_NOT_OPEN_AGAIN_KEY, MINIMUM_DATE_KEY } from "./rateConditions";
import { RateDialogHost, useOfferRating } from "./RateDialog";
import { resetRatingPromptForTests, setUpRatingPrompt } from "./RatingPrompt";

const NOW = Date.UTC(2026, 4, 1);

function Screen() {
  useOfferRating();
  return <p>screen</p>;
}

/** A phone whose first launch was two days ago, with the app showing one screen. */
async function showApp() {
  const phone = createFakePlatform();
  // Stored before the prompt is set up, so that the value is there when the prompt's settings are
  // loaded.
  phone.control.prefs.set(SETTINGS_PREFIX + MINIMUM_DATE_KEY, NOW - DAY_MS);
  const prompt = setUpRatingPrompt(
    { enabled: true, minDays: 1, remindDays: 1, storeAppId: "a.b", message: "Please rate" },
    {
      store: () => SettingsStore.load(phone.platform.preferences),
      urls: phone.platform.urls,
      // A fixed time lets the stored reminder date be compared exactly.
      now: () => NOW,
      platform: "android",
    },
  );
  await prompt.initialisation;
  const navigator = new Navigator(new Map([["home", () => <Screen />]]));
  navigator.pushNamed("home");
  render(
    <NavigatorProvider navigator={navigator}>
      <RateDialogHost>
        <NavigatorView />
      </RateDialogHost>
    </NavigatorProvider>,
  );
  // Waits for the dialog to appear, so a test whose dialog never opens fails here.
  return { phone, navigator, dialog: await screen.findByRole("dialog", { name: "Rate app" }) };
}

const stored = (phone: ReturnType<typeof createFakePlatform>, key: string) =>
  phone.control.prefs.get(SETTINGS_PREFIX + key);

afterEach(resetRatingPromptForTests);

describe("the rate dialog on a drawn screen", () => {
  it("shows the message and the three buttons in order", async () => {
    const { dialog } = await showApp();
    expect(dialog.textContent).toContain("Please rate");
    const buttons = screen.getAllByRole("button").map((b) => b.textContent);
    expect(buttons).toEqual(["RATE", "MAYBE LATER", "NO THANKS"]);
  });

  it("the back key dismisses it as MAYBE LATER and keeps the screen", async () => {
    const { phone, navigator } = await showApp();
    // With void the callback returns undefined, so act stays synchronous and waitFor does the
    // waiting.
    act(() => void navigator.maybePop());
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    // One day ahead because remindDays is 1. The stack still holds its single entry, so the back
    // key was spent on the dialog.
    expect(stored(phone, MINIMUM_DATE_KEY)).toBe(NOW + DAY_MS);
    expect(navigator.stack).toHaveLength(1);
  });

  it("NO THANKS closes it and stores the flag", async () => {
    const { phone } = await showApp();
    fireEvent.click(screen.getByRole("button", { name: "NO THANKS" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(stored(phone, DO_NOT_OPEN_AGAIN_KEY)).toBe(true);
  });
});

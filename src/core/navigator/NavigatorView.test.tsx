import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, screen } from "@testing-library/react";
import { Navigator } from "./Navigator";
import { NavigatorProvider, NavigatorView } from "./NavigatorView";

// jsdom lays nothing out: every element counts as shown, so focus can move onto a new page.
beforeEach(() => {
  vi.spyOn(Element.prototype, "getClientRects").mockReturnValue([
    new DOMRect(0, 0, 10, 10),
  ] as unknown as DOMRectList);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

function showStack() {
  const navigator = new Navigator(
    new Map([
      ["/home", () => <button type="button">Open gallery</button>],
      ["/gallery", () => <button type="button">First picture</button>],
    ]),
  );
  navigator.pushNamed("/home");
  render(
    <NavigatorProvider navigator={navigator}>
      <NavigatorView />
    </NavigatorProvider>,
  );
  return navigator;
}

describe("NavigatorView focus", () => {
  it("lets go of the covered page's control without naming the page on top", () => {
    const navigator = showStack();
    const card = screen.getByRole("button", { name: "Open gallery" });
    card.focus();
    const blurs: (EventTarget | null)[] = [];
    card.addEventListener("blur", (event) => blurs.push(event.relatedTarget));

    act(() => navigator.pushNamed("/gallery"));

    // A blur whose relatedTarget is on the new page would be kept by the covered control's
    // handlers (a button's ripple holds its last blur event), and with it the page on top
    // after it is closed.
    expect(blurs).toEqual([null]);
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "First picture" }));
  });

  it("gives focus back to the covered control when the page on top is closed", () => {
    const navigator = showStack();
    const card = screen.getByRole("button", { name: "Open gallery" });
    card.focus();
    act(() => navigator.pushNamed("/gallery"));

    act(() => void navigator.pop());

    expect(document.activeElement).toBe(card);
  });
});

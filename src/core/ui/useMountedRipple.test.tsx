/*
 * Renders a button wired to the mounted ripple and checks the toolkit's real ripple elements in
 * the page. The ripple module is mocked by a thin wrapper that forwards `start`, `pulsate` and
 * `stop`, noting in `stops` what each stop was given. The tests can thus check both what is drawn
 * and what the ripple is handed to hold on to.
 */
import { describe, expect, it, vi } from "vitest";
import { act, fireEvent, render } from "@testing-library/react";
import { useMountedRipple } from "./useMountedRipple";

// What the ripple is stopped with, seen through a ref that passes every call on to the real one.
const stops = vi.hoisted(() => [] as unknown[]);
// The mock is hoisted above the imports, so its factory can use only what is hoisted with it, such
// as `stops`, or what it imports itself.
vi.mock("@mui/material/ButtonBase/TouchRipple", async (importOriginal) => {
  const { createElement, forwardRef, useImperativeHandle, useRef } = await import("react");
  type Actions = import("@mui/material/ButtonBase/TouchRipple").TouchRippleActions;
  const real = (await importOriginal<{ default: unknown }>()).default as never;
  const Recording = forwardRef<Actions, object>(function Recording(props, ref) {
    const inner = useRef<Actions>(null);
    useImperativeHandle(ref, () => ({
      // `inner.current` is read at call time, so each call goes to the ripple mounted at that
      // moment.
      start: (...args) => inner.current?.start(...args),
      pulsate: (...args) => inner.current?.pulsate(...args),
      stop: (event, callback) => {
        stops.push(event);
        inner.current?.stop(event, callback);
      },
    }));
    return createElement(real, { ...props, ref: inner });
  });
  return { default: Recording };
});

function Card({ onRender }: { onRender: () => void }) {
  // Called in the render body, so it counts each render of the button, not just the mount.
  onRender();
  const { ripple, handlers } = useMountedRipple();
  return (
    <button type="button" aria-label="card" style={{ position: "relative" }} {...handlers}>
      picture
      {ripple}
    </button>
  );
}

describe("useMountedRipple", () => {
  it("has the ripple before the first press, and a press shows it without redrawing the button", async () => {
    let renders = 0;
    const { getByRole } = render(<Card onRender={() => renders++} />);
    const button = getByRole("button", { name: "card" });
    expect(button.querySelector(".MuiTouchRipple-root")).not.toBeNull();
    // Taken after mounting, so that only renders caused by the press would change the count.
    const before = renders;
    await act(async () => {
      fireEvent.mouseDown(button);
    });
    expect(button.querySelector(".MuiTouchRipple-ripple")).not.toBeNull();
    expect(renders).toBe(before);
  });

  it("a tap shorter than the touch delay still shows the ripple", async () => {
    const { getByRole } = render(<Card onRender={() => {}} />);
    const button = getByRole("button", { name: "card" });
    await act(async () => {
      fireEvent.touchStart(button, { touches: [{ clientX: 5, clientY: 5 }] });
      // Sent straight after the start, before the ripple's touch delay is over. The ripple
      // recognises this case by the event type `touchend`, so the hook has to keep the type in the
      // reduced object it passes to `stop`.
      fireEvent.touchEnd(button);
    });
    expect(button.querySelector(".MuiTouchRipple-ripple")).not.toBeNull();
  });

  // The ripple keeps what it was stopped with until it next draws; a page opened on top and
  // closed again must not stay in memory through it.
  it.each([
    // React makes the leave from the mouseout of the element the pointer left.
    ["a leave", (el: Element, to: Element) => fireEvent.mouseOut(el, { relatedTarget: to })],
    ["a blur", (el: Element, to: Element) => fireEvent.blur(el, { relatedTarget: to })],
  ])("%s hands the ripple nothing that names where the pointer or focus went", (_, leave) => {
    const { getByRole } = render(
      <>
        <Card onRender={() => {}} />
        <button type="button">on top</button>
      </>,
    );
    const button = getByRole("button", { name: "card" });
    const onTop = getByRole("button", { name: "on top" });
    // Emptied in place, because the mock keeps pushing to this same array.
    stops.length = 0;
    act(() => void leave(button, onTop));
    expect(stops).toHaveLength(1);
    // Had the hook passed the event whole, its `relatedTarget` would be the `on top` button and
    // show up among these values.
    expect(Object.values(stops[0] as object)).not.toContain(onTop);
  });
});

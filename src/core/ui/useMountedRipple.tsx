import {
  useRef,
  type ForwardRefExoticComponent,
  type ReactElement,
  type RefAttributes,
  type SyntheticEvent,
} from "react";
import TouchRippleComponent, {
  type TouchRippleActions,
  type TouchRippleProps,
} from "@mui/material/ButtonBase/TouchRipple";

// The module is a forwardRef component; its declaration names only the render function.
const TouchRipple = TouchRippleComponent as unknown as ForwardRefExoticComponent<
  TouchRippleProps & RefAttributes<TouchRippleActions>
>;

/** The press handlers a button passes on to drive its ripple. */
export interface RippleHandlers {
  onMouseDown: (e: SyntheticEvent) => void;
  onMouseUp: (e: SyntheticEvent) => void;
  onMouseLeave: (e: SyntheticEvent) => void;
  onContextMenu: (e: SyntheticEvent) => void;
  onDragLeave: (e: SyntheticEvent) => void;
  onTouchStart: (e: SyntheticEvent) => void;
  onTouchEnd: (e: SyntheticEvent) => void;
  onTouchMove: (e: SyntheticEvent) => void;
  onBlur: (e: SyntheticEvent) => void;
}

/**
 * The toolkit's ink ripple, built with the button instead of on its first press. A toolkit
 * button builds its ripple when a finger first lands on it: a render of the button and the
 * ripple inside the touch's own input handling, which on a large screen such as the dashboard
 * makes the first touch of a fling a long task. Here the ripple exists from the start and a
 * press only starts it. Spread `handlers` on the button and put `ripple` as its last child (on
 * a toolkit button, also `disableRipple` and `disableTouchRipple`). The button must be
 * positioned: the ripple fills it.
 */
export function useMountedRipple(): { ripple: ReactElement; handlers: RippleHandlers } {
  const actions = useRef<TouchRippleActions>(null);
  const handlers = useRef<RippleHandlers | null>(null);
  if (handlers.current === null) {
    // `start` tells a touch from the mouse event the browser sends after it, and waits a
    // moment on a touch, so a finger that starts a scroll shows no ripple.
    const start = (e: SyntheticEvent) => actions.current?.start(e);
    // The ripple is stopped with the event's type alone (all it reads): it keeps what it was
    // stopped with until it next draws, even when there was nothing to stop, and a leave or
    // blur event names where the pointer or focus went, often a node of a page opened on top
    // of this one, which would then stay in memory after that page is closed.
    const stop = (e: SyntheticEvent) => actions.current?.stop({ type: e.type } as SyntheticEvent);
    handlers.current = {
      onMouseDown: start,
      onMouseUp: stop,
      onMouseLeave: stop,
      onContextMenu: stop,
      onDragLeave: stop,
      onTouchStart: start,
      onTouchEnd: stop,
      onTouchMove: stop,
      onBlur: stop,
    };
  }
  return { ripple: <TouchRipple ref={actions} />, handlers: handlers.current };
}

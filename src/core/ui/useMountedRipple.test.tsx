import { describe, expect, it } from "vitest";
import { act, fireEvent, render } from "@testing-library/react";
import { ButtonBase } from "@mui/material";
import { useMountedRipple } from "./useMountedRipple";

function Card({ onRender }: { onRender: () => void }) {
  onRender();
  const { ripple, handlers } = useMountedRipple();
  return (
    <ButtonBase aria-label="card" disableRipple disableTouchRipple {...handlers}>
      picture
      {ripple}
    </ButtonBase>
  );
}

describe("useMountedRipple", () => {
  it("has the ripple before the first press, and a press shows it without redrawing the button", async () => {
    let renders = 0;
    const { getByRole } = render(<Card onRender={() => renders++} />);
    const button = getByRole("button", { name: "card" });
    expect(button.querySelector(".MuiTouchRipple-root")).not.toBeNull();
    const before = renders;
    await act(async () => {
      fireEvent.mouseDown(button);
    });
    expect(button.querySelector(".MuiTouchRipple-ripple")).not.toBeNull();
    expect(renders).toBe(before);
  });
});

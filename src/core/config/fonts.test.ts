/*
 * Checks that a text style keeps a known family's name, and that an unknown family throws an error
 * quoting it rather than falling back to another font.
 */
import { describe, expect, it } from "vitest";
import { FontFamilyError, resolveFontFamily, textStyle } from "./fonts";

describe("font provider", () => {
  it.each(["Lato", "Roboto"])("knows %s", (family) => {
    expect(textStyle(family, 12, 0xff000000).fontFamily).toBe(family);
  });

  it("a missing family fails building with the family's name", () => {
    expect(() => resolveFontFamily("Comic Sans")).toThrow(FontFamilyError);
    expect(() => resolveFontFamily("Comic Sans")).toThrow(
      "No font family by name 'Comic Sans' was found.",
    );
  });
});

import type { CSSProperties } from "react";
import type { CardShape, Insets, TextStyleConfig, ThemeConfig } from "../../core/config/types";
import { argbToCss } from "../../core/theme/colour";

export function shapeCss(shape: CardShape): CSSProperties {
  return {
    borderRadius: `${shape.cornerRadius}px`,
    border:
      shape.borderSolid && shape.borderWidth > 0
        ? `${shape.borderWidth}px solid ${argbToCss(shape.borderColour)}`
        : "none",
    overflow: "hidden",
  };
}

export function insetsCss(insets: Insets): string {
  return `${insets.top}px ${insets.right}px ${insets.bottom}px ${insets.left}px`;
}

/** A card's own title style, else the theme's headline6 recoloured with on-surface. */
export function imageCardTitleStyle(style: TextStyleConfig | undefined, theme: ThemeConfig) {
  return style ?? { ...theme.textTheme.headline6, colour: theme.colorScheme.onSurface };
}

/** A card's own description style, else the theme's subtitle2 recoloured with on-surface. */
export function imageCardDescriptionStyle(style: TextStyleConfig | undefined, theme: ThemeConfig) {
  return style ?? { ...theme.textTheme.subtitle2, colour: theme.colorScheme.onSurface };
}

/** A title card's own style, else the theme's subtitle1 style. */
export function titleCardStyle(style: TextStyleConfig | undefined, theme: ThemeConfig) {
  return style ?? theme.textTheme.subtitle1;
}

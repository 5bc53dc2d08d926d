import { createTheme, type Theme } from "@mui/material/styles";
import type { CSSProperties } from "react";
import type { TextStyleConfig, ThemeConfig } from "../config/types";
import { TEXT_ROLES } from "../config/types";
import { argbToCss } from "./colour";

declare module "@mui/material/styles" {
  interface Theme {
    /** The configured theme this MUI theme was made from. */
    app: ThemeConfig;
  }
  interface ThemeOptions {
    app?: ThemeConfig;
  }
}

/** Material 2 role → MUI typography variant. */
export const MUI_VARIANT = {
  headline1: "h1",
  headline2: "h2",
  headline3: "h3",
  headline4: "h4",
  headline5: "h5",
  headline6: "h6",
  subtitle1: "subtitle1",
  subtitle2: "subtitle2",
  bodyText1: "body1",
  bodyText2: "body2",
  caption: "caption",
  button: "button",
  overline: "overline",
} as const;

export function fontStack(family: string): string {
  return `"${family}", system-ui, sans-serif`;
}

/** CSS for a configured text style. */
export function textStyleCss(style: TextStyleConfig): CSSProperties {
  return {
    fontFamily: fontStack(style.fontFamily),
    fontSize: `${style.size}px`,
    fontWeight: style.weight,
    fontStyle: style.italic ? "italic" : "normal",
    color: argbToCss(style.colour),
    // Material 2 roles carry no extra letter spacing or line height of their own here.
    letterSpacing: "normal",
    lineHeight: 1.25,
  };
}

/** The smallest square a finger can tap reliably. */
export const MIN_TAP_TARGET_PX = 48;

/**
 * Every control takes taps over at least 48 × 48, whatever size it is drawn at: a smaller
 * control (a dialog's text button is 30 high) gets an invisible margin around it that belongs
 * to it. Rows in a list are made 48 high, as margins there would overlap their neighbours'.
 */
const TAP_TARGETS = {
  MuiButtonBase: {
    styleOverrides: {
      root: {
        "&::before": {
          content: '""',
          position: "absolute",
          top: "50%",
          left: "50%",
          width: `max(100%, ${MIN_TAP_TARGET_PX}px)`,
          height: `max(100%, ${MIN_TAP_TARGET_PX}px)`,
          transform: "translate(-50%, -50%)",
        },
      },
    },
  },
  MuiListItemButton: { styleOverrides: { root: { minHeight: MIN_TAP_TARGET_PX } } },
  // A dialog clips what lies outside it: its buttons' row leaves room for their margins.
  MuiDialogActions: { styleOverrides: { root: { paddingTop: 10, paddingBottom: 10 } } },
} as const;

const muiThemeCache = new WeakMap<ThemeConfig, Theme>();

/** The MUI theme for a configured theme; one per ThemeConfig object. */
export function muiThemeFor(config: ThemeConfig): Theme {
  const cached = muiThemeCache.get(config);
  if (cached) return cached;
  const s = config.colorScheme;
  const typography: Record<string, CSSProperties> = {};
  for (const role of TEXT_ROLES) {
    const css = textStyleCss(config.textTheme[role]);
    typography[MUI_VARIANT[role]] = {
      ...css,
      textTransform: role === "overline" || role === "button" ? "uppercase" : "none",
    };
  }
  const theme = createTheme({
    app: config,
    palette: {
      mode: s.brightness,
      primary: {
        main: argbToCss(s.primary),
        dark: argbToCss(s.primaryVariant),
        contrastText: argbToCss(s.onPrimary),
      },
      secondary: {
        main: argbToCss(s.secondary),
        dark: argbToCss(s.secondaryVariant),
        contrastText: argbToCss(s.onSecondary),
      },
      error: { main: argbToCss(s.error), contrastText: argbToCss(s.onError) },
      background: {
        default: argbToCss(config.colours.scaffoldBackground),
        paper: argbToCss(config.colours.card),
      },
      text: { primary: argbToCss(s.onBackground) },
      divider: argbToCss(config.colours.divider),
    },
    typography: { fontFamily: fontStack(config.textTheme.bodyText2.fontFamily), ...typography },
    components: TAP_TARGETS,
  });
  muiThemeCache.set(config, theme);
  return theme;
}

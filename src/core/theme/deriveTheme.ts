/*
 * Builds a complete theme configuration from a colour scheme plus base text and icon styles. The
 * surface colours are worked out first, since the text and icons drawn on the primary surface take
 * their colour from that result. The inputs are copied, not changed, so one base can serve several
 * themes.
 */
import type {
  AppBarStyle,
  CardShape,
  ColorScheme,
  DerivedColours,
  IconStyle,
  TextStyleConfig,
  TextTheme,
  ThemeConfig,
} from "../config/types";
import { TEXT_ROLES } from "../config/types";
import { withAlpha } from "./colour";

function recolourTextTheme(base: TextTheme, colour: number): TextTheme {
  const out = {} as Record<string, TextStyleConfig>;
  // `colour` comes after the spread so that it replaces the base colour, alpha included. Each role
  // gets a new object, as the same base is recoloured three times.
  for (const role of TEXT_ROLES) out[role] = { ...base[role], colour };
  return out as unknown as TextTheme;
}

export function deriveColours(scheme: ColorScheme): DerivedColours {
  const light = scheme.brightness === "light";
  // Held in a variable because the indicator must match the text on the primary surface:
  // `onPrimary` in a light scheme, `onSurface` in a dark one.
  const onPrimarySurface = light ? scheme.onPrimary : scheme.onSurface;
  return {
    primarySurface: light ? scheme.primary : scheme.surface,
    onPrimarySurface,
    canvas: scheme.background,
    scaffoldBackground: scheme.background,
    dialogBackground: scheme.background,
    card: scheme.surface,
    bottomBar: scheme.surface,
    divider: withAlpha(scheme.onSurface, 0.12 * 255),
    error: scheme.error,
    indicator: onPrimarySurface,
    accent: scheme.secondary,
  };
}

/**
 * Makes a theme from a colour scheme: text themes recoloured for the background, primary and
 * secondary surfaces; icon styles for the background and primary surfaces; sizes, weights and
 * families kept as configured.
 */
export function deriveTheme(
  scheme: ColorScheme,
  baseTextTheme: TextTheme,
  baseIconStyle: IconStyle,
  extras: { cardShape?: CardShape; appBar?: AppBarStyle } = {},
): ThemeConfig {
  const colours = deriveColours(scheme);
  // The optional extras are spread in conditionally, so an absent one leaves no key at all instead
  // of a key set to undefined.
  return {
    colorScheme: scheme,
    textTheme: recolourTextTheme(baseTextTheme, scheme.onBackground),
    primaryTextTheme: recolourTextTheme(baseTextTheme, colours.onPrimarySurface),
    accentTextTheme: recolourTextTheme(baseTextTheme, scheme.onSecondary),
    iconStyle: { ...baseIconStyle, colour: scheme.onBackground },
    primaryIconStyle: { ...baseIconStyle, colour: colours.onPrimarySurface },
    ...(extras.cardShape ? { cardShape: extras.cardShape } : {}),
    ...(extras.appBar ? { appBar: extras.appBar } : {}),
    colours,
  };
}

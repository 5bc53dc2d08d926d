/*
 * Builds the layout options for native ads, turning numeric ARGB colours into the text form the
 * plug-in takes. The rating and ad label colours are fixed, while the other texts and the call to
 * action follow the colour scheme passed in.
 */
import type { Argb, ColorScheme } from "../core/config/types";
import type { NativeAdOptions, NativeAdTextStyle } from "../platform/ads";

/** The plug-in's colour form: "#" and the 32-bit ARGB value in lowercase hex. */
export function pluginColour(colour: Argb): string {
  // The shift makes a negative 32-bit value unsigned, so -1 gives "#ffffffff"; padding keeps
  // leading zeros, so 0x00112233 gives "#00112233".
  return "#" + (colour >>> 0).toString(16).padStart(8, "0");
}

const RATING_YELLOW = 0xffffeb3b;
const AD_LABEL_TEXT = 0xffffffff;
const AD_LABEL_BACKGROUND = 0xffffcc66;

/**
 * The background is compared with undefined because 0, fully transparent, is a valid colour.
 */
function textStyle(fontSize: number, colour: Argb, background?: Argb): NativeAdTextStyle {
  return {
    fontSize,
    androidTypeface: null,
    iosTypeface: null,
    color: pluginColour(colour),
    backgroundColor: background === undefined ? null : pluginColour(background),
    isVisible: true,
  };
}

/** The layout options of every native ad, in the colours of the current theme. */
export function nativeAdOptions(scheme: ColorScheme): NativeAdOptions {
  return {
    showMediaContent: true,
    ratingColor: pluginColour(RATING_YELLOW),
    backgroundColor: null,
    adLabelTextStyle: textStyle(12, AD_LABEL_TEXT, AD_LABEL_BACKGROUND),
    headlineTextStyle: textStyle(16, scheme.onSurface),
    advertiserTextStyle: textStyle(14, scheme.onSurface),
    bodyTextStyle: textStyle(12, scheme.onSurface),
    storeTextStyle: textStyle(12, scheme.onSurface),
    priceTextStyle: textStyle(12, scheme.onSurface),
    callToActionStyle: textStyle(15, scheme.onSecondary, scheme.secondary),
  };
}

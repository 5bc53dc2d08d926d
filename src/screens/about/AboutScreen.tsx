/*
 * Draws the About page: a scrolling column of version line, names and developer-page button,
 * placed in the shared activity frame. Texts come from two sources, the app config (versions, app
 * name) and the activity's own config (developer name, page address, background). The body owns
 * the ref to the scrolling box and shares it with the drawn scroll bar, which measures that box
 * and listens to it but never scrolls it.
 */
import { useEffect, useRef, useState, type RefObject } from "react";
import { Button, useTheme } from "@mui/material";
import type { AboutConfig, TextRole } from "../../core/config/types";
import { useAppConfig } from "../../core/AppConfigContext";
import { argbToCss } from "../../core/theme/colour";
import { textStyleCss } from "../../core/theme/muiTheme";
import { ActivityFrame } from "../frame/ActivityFrame";
import { launch } from "../links/LinkOpener";

/**
 * The framework version goes first: "2.0.10" and "2.2" give "VERSION 2.0.10 / 2.2". Both
 * parameters are strings, so swapped arguments would still compile.
 */
export function versionLine(builderVersion: string, appVersion: string): string {
  return "VERSION " + builderVersion + " / " + appVersion;
}

/**
 * Lower limit for the thumb's height, so very long content doesn't shrink it to a sliver.
 */
const MIN_THUMB_PX = 24;

/**
 * A scroll bar that stays visible. Phones draw only overlay scroll bars that fade out (and
 * ignore scroll-bar styling), so the thumb is drawn here, beside the scrolling box.
 */
function AlwaysVisibleScrollbar({ scroller }: { scroller: RefObject<HTMLDivElement | null> }) {
  // Null means no thumb is drawn: before the first measurement, and whenever the content fits.
  const [thumb, setThumb] = useState<{ top: number; height: number } | null>(null);
  // Effects run after refs are attached, so the sibling's scrolling box can be measured here
  // though it isn't available during the first render.
  useEffect(() => {
    const el = scroller.current;
    if (!el) return;
    const update = () => {
      const { scrollTop, scrollHeight, clientHeight } = el;
      const range = scrollHeight - clientHeight;
      // Under one pixel of travel counts as fitting, which absorbs rounding. Leaving here also
      // keeps zero out of both divisions below.
      if (range < 1 || clientHeight <= 0) {
        setThumb(null);
        return;
      }
      // The thumb takes the same share of the track as the visible part takes of the content. A
      // 600 px box over 1000 px of content gives 360 px; a 400 px box over 10000 px would give 16,
      // raised to 24.
      const height = Math.max(MIN_THUMB_PX, (clientHeight * clientHeight) / scrollHeight);
      // Maps the scroll range onto the track left over by the thumb. In the 600 over 1000 case,
      // scrollTop 200 of 400 puts the thumb at half of 240, so 120. The clamp holds it within the
      // track during an elastic overscroll, when scrollTop can go below 0 or past the range.
      const top = (Math.min(Math.max(scrollTop, 0), range) / range) * (clientHeight - height);
      setThumb({ top, height });
    };
    // Measures once at the start, since no scroll event comes until the user moves the page.
    update();
    el.addEventListener("scroll", update, { passive: true });
    // Some environments, such as a DOM emulation in tests, lack ResizeObserver; there the thumb
    // follows scrolling only.
    const resizes = typeof ResizeObserver === "undefined" ? null : new ResizeObserver(update);
    resizes?.observe(el);
    // The content is watched as well: when it grows, scrollHeight changes while the box keeps its
    // size and no scroll event need fire.
    if (el.firstElementChild) resizes?.observe(el.firstElementChild);
    return () => {
      el.removeEventListener("scroll", update);
      resizes?.disconnect();
    };
  }, [scroller]);
  if (!thumb) return null;
  return (
    <div
      className="scroll-thumb"
      aria-hidden
      style={{ top: thumb.top, height: thumb.height }}
      data-testid="about-scroll-thumb"
    />
  );
}

function AboutBody({ about }: { about: AboutConfig }) {
  const config = useAppConfig();
  const theme = useTheme().app;
  const scroller = useRef<HTMLDivElement>(null);
  const onSurface = theme.colorScheme.onSurface;
  // Spreads the role's theme style first, so the on-surface colour wins over any colour the style
  // carries.
  const text = (role: TextRole) => ({
    ...textStyleCss(theme.textTheme[role]),
    color: argbToCss(onSurface),
  });
  // Fixed space: "none" stops the column from stretching or squeezing it.
  const gap = (h: number) => <div aria-hidden style={{ height: h, flex: "none" }} />;
  // The zero basis makes the weights divide the spare height alone. With 500 px spare, weights 1,
  // 3 and 1 get 100, 300 and 100. Spare height exists only while the content is shorter than the
  // column's 100% minimum; otherwise these collapse to nothing.
  const flex = (weight: number) => <div aria-hidden style={{ flex: `${weight} 1 0px` }} />;
  const namePadding = "0 16px 16px 16px";
  return (
    <div
      className="about-body"
      style={{
        position: "absolute",
        inset: 0,
        backgroundColor: about.backgroundImage ? "rgba(0, 0, 0, 0.451)" : undefined,
      }}
    >
      <div
        ref={scroller}
        className="about-scroll always-scrollbar"
        style={{ position: "absolute", inset: 0, overflowY: "scroll" }}
      >
        <div
          style={{
            minHeight: "100%",
            display: "flex",
            flexDirection: "column",
            alignItems: "center",
            boxSizing: "border-box",
          }}
        >
          {gap(32)}
          <div style={{ ...text("overline"), textTransform: "uppercase" }}>
            {versionLine(config.builderVersion, config.appVersion)}
          </div>
          {gap(24)}
          <h2
            style={{ ...text("headline4"), margin: 0, padding: namePadding, textAlign: "center" }}
          >
            {config.appName}
          </h2>
          {gap(4)}
          <h3
            style={{ ...text("headline5"), margin: 0, padding: namePadding, textAlign: "center" }}
          >
            {about.developerName}
          </h3>
          {flex(1)}
          {gap(8)}
          <Button
            variant="outlined"
            onClick={() => launch(about.developerPageUrl)}
            sx={{
              color: argbToCss(onSurface),
              backgroundColor: "rgba(0, 0, 0, 0.451)",
              padding: "20px 40px",
              border: `1px solid ${argbToCss(onSurface)}`,
              "&:hover": {
                border: `1px solid ${argbToCss(onSurface)}`,
                backgroundColor: "rgba(0, 0, 0, 0.55)",
              },
            }}
          >
            DEVELOPER'S PAGE (AD)
          </Button>
          {gap(16)}
          {/* An empty line still takes a line's height. */}
          <div aria-hidden style={text("bodyText2")}>
            {"\u200b"}
          </div>
          {gap(32)}
          {flex(3)}
          {flex(1)}
          {gap(8)}
          {gap(10)}
        </div>
      </div>
      <AlwaysVisibleScrollbar scroller={scroller} />
    </div>
  );
}

/** The About activity: versions, names and the developer-page button. */
export function AboutScreen({ about }: { about: AboutConfig }) {
  return <ActivityFrame activity={about} body={<AboutBody about={about} />} />;
}

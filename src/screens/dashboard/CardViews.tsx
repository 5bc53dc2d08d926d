import { useEffect, useRef } from "react";
import { useTheme } from "@mui/material";
import type { ImageCard, NativeAdCard, TitleListGroupCard } from "../../core/config/types";
import { argbToCss } from "../../core/theme/colour";
import { textStyleCss } from "../../core/theme/muiTheme";
import { platform } from "../../platform/platform";
import { inkRipple } from "../../core/ui/inkRipple";
import { NativeAdSlotFor } from "../../ads/adSlots";
import {
  imageCardDescriptionStyle,
  imageCardTitleStyle,
  insetsCss,
  shapeCss,
  titleCardStyle,
} from "./cardStyles";
import "./cards.css";

export function TitleCardView({ card }: { card: TitleListGroupCard }) {
  const theme = useTheme().app;
  const style = textStyleCss(titleCardStyle(card.titleStyle, theme));
  return (
    <div
      className="title-card"
      style={{ padding: insetsCss(card.padding), display: "flex", flexDirection: "column" }}
    >
      <h2 style={{ ...style, margin: 0 }}>{card.title}</h2>
    </div>
  );
}

export function ImageCardView({
  card,
  onTap,
  onPress,
  onRelease,
}: {
  card: ImageCard;
  onTap: () => void;
  /** The finger (or button) went down: a tap may follow, so its work can start. */
  onPress?: () => void;
  /** The finger (or button) went up: the tap, if it is one, comes next. */
  onRelease?: () => void;
}) {
  const theme = useTheme().app;
  const titleCss = textStyleCss(imageCardTitleStyle(card.titleStyle, theme));
  const descriptionCss = textStyleCss(imageCardDescriptionStyle(card.descriptionStyle, theme));
  // The first touch of a fling lands on a card: its ink is drawn outside the view library.
  const surface = useRef<HTMLButtonElement>(null);
  const inkLayer = useRef<HTMLSpanElement>(null);
  useEffect(() => {
    if (surface.current && inkLayer.current) return inkRipple(surface.current, inkLayer.current);
  }, []);
  return (
    <div style={{ position: "absolute", inset: 0, padding: insetsCss(card.margin) }}>
      {/* A plain button, not the toolkit's: the toolkit's button queues a focus-visible update
          on every blur, kept until the button next draws, and a card that opens a gallery is
          blurred each time and seldom redrawn, so those updates piled up over a session. */}
      <button
        ref={surface}
        type="button"
        className="image-card focus-ring"
        aria-label={card.title}
        onClick={onTap}
        onPointerDown={onPress}
        onPointerUp={onRelease}
        style={shapeCss(card.shape)}
      >
        <img
          src={platform().assets.url(card.image.assetPath)}
          alt=""
          decoding="async"
          style={{
            position: "absolute",
            inset: 0,
            width: "100%",
            height: "100%",
            objectFit: "cover",
            objectPosition: "center",
          }}
        />
        <span
          className="caption-band"
          style={{
            position: "absolute",
            left: 0,
            right: 0,
            bottom: 0,
            minHeight: 67,
            boxSizing: "border-box",
            padding: "8px 15px 15px 15px",
            backgroundColor: argbToCss(card.captionColour),
            display: "flex",
            flexDirection: "column",
            justifyContent: "flex-end",
            alignItems: "flex-start",
          }}
        >
          <span style={titleCss}>{card.title}</span>
          <span aria-hidden style={{ height: 2.5 }} />
          <span style={descriptionCss}>{card.description}</span>
        </span>
        <span ref={inkLayer} aria-hidden className="ink-ripple-layer" />
      </button>
    </div>
  );
}

/**
 * A native ad card: the coloured card with the ad inside, or empty where no ad may show. An ad
 * that fails before it loaded calls `onFailed`, which drops the card from the dashboard.
 */
export function NativeAdCardView({ card, onFailed }: { card: NativeAdCard; onFailed: () => void }) {
  return (
    <div style={{ position: "absolute", inset: 0, padding: insetsCss(card.margin) }}>
      <div
        className="native-ad-card"
        role="presentation"
        style={{
          ...shapeCss(card.shape),
          width: "100%",
          height: "100%",
          boxSizing: "border-box",
          backgroundColor: argbToCss(card.colour),
        }}
      >
        <NativeAdSlotFor dashboard={card.dashboard} onFailed={onFailed} />
      </div>
    </div>
  );
}

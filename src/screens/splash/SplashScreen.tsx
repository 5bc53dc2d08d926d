/*
 * Shows the opening picture until a SplashTimer runs out, then moves on to the target. A single
 * effect owns the timer, the subscription to the server's delays and the full-screen mode, and its
 * cleanup ends all three. The indicator's position is worked out on each render from the viewport
 * size, first as an alignment and then as the corner of the spinner's box.
 */
import { useEffect } from "react";
import type { ActivityConfig, SplashConfig } from "../../core/config/types";
import { activityOpener } from "../../ads/ActivityOpener";
import { StatisticsClient } from "../../services/StatisticsClient";
import { platform } from "../../platform/platform";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { argbToCss } from "../../core/theme/colour";
import { useViewportSize } from "../../core/ui/useViewportSize";
import { Spinner } from "../../core/ui/Spinner";
import { alignedBoxOrigin, indicatorPlacement } from "./indicatorGeometry";
import { SplashTimer, randomDelay } from "./splashTimer";

/**
 * The first screen: the splash picture with a progress indicator on its design spot, for a
 * random time the statistics server may shorten or lengthen; then the target activity
 * replaces the whole history.
 */
export function SplashScreen({ splash, target }: { splash: SplashConfig; target: ActivityConfig }) {
  const navigator = useNavigator();
  const { width, height } = useViewportSize();

  useEffect(() => {
    const systemUi = platform().systemUi;
    void systemUi.setFullScreen(true);
    // The timer's callback closes over this variable, which is filled only once listen has
    // returned.
    let subscription: { cancel(): void } | null = null;
    const timer = new SplashTimer(() => {
      // Cancelled before leaving: a delay arriving later would schedule the timer again and open
      // the target a second time.
      subscription?.cancel();
      subscription = null;
      activityOpener().runGuarded(target, () => navigator.pushNamedAndRemoveUntil(target.route));
    });
    // Scheduled before listening, because the timer takes its first delay in full and counts later
    // ones from the previous scheduling. A server delay of 6000 arriving after 1000 ms leaves
    // 5000.
    timer.schedule(randomDelay(splash.minDelay, splash.maxDelay));
    subscription = StatisticsClient.instance().splashDelays.listen((v) => timer.schedule(v));
    // Also runs when a dependency changes; the next run then starts a new timer with its full
    // random delay.
    return () => {
      timer.cancel();
      subscription?.cancel();
      void systemUi.setFullScreen(false);
    };
  }, [navigator, splash, target]);

  const assets = platform().assets;
  const size = splash.indicatorSize;
  // The placement divides by both sizes, so a 0 is replaced by 1 to keep NaN out of the style.
  const place = indicatorPlacement(splash, width || 1, height || 1);
  // Uses the alignment rather than the pixel point, so a spot on the screen's edge still leaves
  // the whole spinner inside.
  const origin = alignedBoxOrigin(place.alignX, place.alignY, width, height, size);

  return (
    <div className="splash" style={{ position: "absolute", inset: 0, overflow: "hidden" }}>
      <img
        src={assets.url(splash.image.assetPath)}
        alt=""
        fetchPriority="high"
        style={{
          position: "absolute",
          inset: 0,
          width: "100%",
          height: "100%",
          objectFit: "cover",
        }}
      />
      <Spinner
        label="Loading"
        size={size}
        stroke={4}
        colour={argbToCss(splash.indicatorColour)}
        style={{ position: "absolute", left: origin.left, top: origin.top }}
      />
      <img
        src={assets.url(splash.centreImage.assetPath)}
        alt=""
        style={{
          position: "absolute",
          left: "50%",
          top: "50%",
          width: 80,
          height: 80,
          transform: "translate(-50%, -50%)",
          objectFit: "contain",
        }}
      />
    </div>
  );
}

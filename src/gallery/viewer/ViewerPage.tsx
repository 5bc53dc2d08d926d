import {
  createContext,
  useContext,
  useEffect,
  useImperativeHandle,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
  type Ref,
  type RefObject,
} from "react";
import { Button, useTheme } from "@mui/material";
import { Fab } from "../../core/ui/Fab";
import { Swiper, SwiperSlide } from "swiper/react";
import { Virtual, Zoom } from "swiper/modules";
import type { Swiper as SwiperInstance } from "swiper/types";
import "swiper/css";
import "swiper/css/zoom";
import type { ActivityAction, GalleryConfig, PictureItem } from "../../core/config/types";
import { argbToCss } from "../../core/theme/colour";
import { StateMachine } from "../../core/StateMachine";
import { useNavigator, usePage } from "../../core/navigator/NavigatorView";
import { ActivityAppBar } from "../../screens/frame/ActivityAppBar";
import { MaterialIcon } from "../../core/ui/Icon";
import { useViewportSize } from "../../core/ui/useViewportSize";
import { SetWallpaperButton } from "../wallpaper/SetWallpaperButton";
import { CROP_TEXTS } from "../wallpaper/cropState";
import { ShareButton, useShareAction } from "../share/ShareButton";
import { nearestPosition } from "../share/sharePicture";
import "./viewer.css";
import { bannerBarFor } from "../../ads/adSlots";
import { fullPictureUrl, thumbnailUrl } from "../grid/pictureUrls";
import { ViewerActionsContext } from "./viewerActions";
import { readPictureBytes } from "../grid/pictureSource";
import { ConnectionWatch } from "../grid/ConnectionWatch";
import { SocketError } from "../../base/errors";
import { platform } from "../../platform/platform";
import { useMessageBar } from "../../core/ui/MessageBar";
import { pictureAspect } from "../grid/pictureSizes";
import { prefetchedPictureSize } from "./prefetchPicture";
import { flightLanded, flightUnderWay } from "./viewerTransition";

const NO_ACTIONS: readonly ActivityAction[] = [];
/** Outcome and failure bars last this long. */
const PROBLEM_MESSAGE_MS = 4000;
const ZOOM_GLYPH = 0xe6ff;
const ERROR_GLYPH = 0xe237;
const ERROR_ICON_SIZE = 48;
/** A second tap within this time makes a double tap, so a single tap waits this long. */
export const DOUBLE_TAP_MS = 300;
/** Scales closer than this count as equal (pinches end on inexact values). */
const SCALE_EPSILON = 0.01;
/** Until a picture's size is known its maximum zoom is this multiple of contain. */
const UNKNOWN_MAX_RATIO = 2;
/** A full picture that has not arrived after this long is reported, with a way to try again. */
export const FULL_PICTURE_WAIT_MS = 20_000;

/**
 * What became of a page's full picture: on its way, on screen, or one of the ways it can
 * fail: it cannot be drawn, it is not here yet after a long wait, it needs a connection.
 */
export type PictureStatus = "loading" | "shown" | "unavailable" | "slow" | "offline";

/** What the viewer says about a picture it cannot show, and why set and share cannot run. */
export const PICTURE_TEXTS = {
  unavailable: CROP_TEXTS.unavailable,
  slow: "The picture is taking too long to load.",
  offline: "The full picture needs a connection.",
  retry: "TRY AGAIN",
} as const;

/** Whether set and share can run on a picture in this state; null: they can. */
export function pictureProblem(status: PictureStatus | undefined): string | null {
  if (status === "unavailable" || status === "slow" || status === "offline") {
    return PICTURE_TEXTS[status];
  }
  return null;
}

export interface Size {
  readonly width: number;
  readonly height: number;
}

/**
 * The zoom state of the visible picture: initial (contain), covering (it fills the screen),
 * zoomed in / zoomed out (the last pinch made it larger / smaller).
 */
export type ZoomState = "initial" | "covering" | "zoomedIn" | "zoomedOut";

function validSize(size: Size): boolean {
  return size.width > 0 && size.height > 0 && isFinite(size.width) && isFinite(size.height);
}

/** The box in which the whole picture fits the screen, keeping its proportions. */
export function containBox(picture: Size, screen: Size): Size {
  if (!validSize(picture) || !validSize(screen)) return screen;
  const scale = Math.min(screen.width / picture.width, screen.height / picture.height);
  return { width: picture.width * scale, height: picture.height * scale };
}

/** The covering scale relative to contain: how much larger the picture is when it fills the screen. */
export function coverRatio(picture: Size, screen: Size): number {
  if (!validSize(picture) || !validSize(screen)) return 1;
  const sx = screen.width / picture.width;
  const sy = screen.height / picture.height;
  return Math.max(sx, sy) / Math.min(sx, sy);
}

/** The largest zoom, relative to contain: twice the covering scale. */
export function maxZoomRatio(picture: Size | undefined, screen: Size): number {
  return picture ? 2 * coverRatio(picture, screen) : UNKNOWN_MAX_RATIO;
}

/** The zoom state a finished pinch leaves, or null when it changed nothing. */
export function zoomStateAfterPinch(startScale: number, endScale: number): ZoomState | null {
  if (endScale < startScale - SCALE_EPSILON) return "zoomedOut";
  if (endScale > startScale + SCALE_EPSILON) return "zoomedIn";
  return null;
}

/**
 * Whether a double tap should fill the screen (else it returns to contain). A picture pinched
 * all the way back to contain counts as unzoomed.
 */
export function doubleTapCovers(state: ZoomState, scale: number): boolean {
  return state === "initial" || (state === "zoomedOut" && Math.abs(scale - 1) < SCALE_EPSILON);
}

/**
 * The pager's page position: the settled page, or while a swipe or its settling animation
 * is under way, the real position its translation stands for.
 */
export function livePosition(
  swiper: Pick<SwiperInstance, "activeIndex" | "progress" | "animating"> & {
    touchEventsData?: { isMoved?: boolean };
  },
  /** Every page of the pager, not only the few it has built. */
  pages: number,
): number {
  const inFlight = swiper.animating || swiper.touchEventsData?.isMoved === true;
  if (!inFlight || pages <= 1) return swiper.activeIndex;
  return swiper.progress * (pages - 1);
}

interface Timers {
  set(run: () => void, ms: number): unknown;
  clear(handle: unknown): void;
}

const realTimers: Timers = {
  set: (run, ms) => setTimeout(run, ms),
  clear: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Tells single taps from the taps of a double tap and from pinches: a tap counts only when
 * no second tap follows within DOUBLE_TAP_MS.
 */
export class TapClassifier {
  private pending: unknown = null;

  constructor(
    private readonly onSingleTap: () => void,
    private readonly timers: Timers = realTimers,
    private readonly delayMs = DOUBLE_TAP_MS,
  ) {}

  tap(partOfPinch: boolean): void {
    if (partOfPinch) return;
    if (this.pending !== null) {
      // The second tap of a double tap.
      this.cancel();
      return;
    }
    this.pending = this.timers.set(() => {
      this.pending = null;
      this.onSingleTap();
    }, this.delayMs);
  }

  doubleTap(): void {
    this.cancel();
  }

  cancel(): void {
    if (this.pending !== null) this.timers.clear(this.pending);
    this.pending = null;
  }
}

/** What the viewer page can ask of its pager. */
export interface PagerHandle {
  /** The page position (a real number while a swipe is settling). */
  position(): number;
  /** Fills the screen with the current picture. */
  zoomToCover(): void;
  /** Shows the next (1) or the previous (-1) picture. */
  turn(delta: 1 | -1): void;
}

export interface PagerProps {
  pictures: readonly PictureItem[];
  startIndex: number;
  onIndexChange(index: number): void;
  /** A single tap, not part of a double tap or a pinch. */
  onTap(): void;
  onZoomState(state: ZoomState): void;
  /** What became of a page's full picture. */
  onPictureStatus?(index: number, status: PictureStatus): void;
  ref?: Ref<PagerHandle>;
}

export type PagerComponent = (props: PagerProps) => ReactNode;

/**
 * What is known of a picture's size before its page's full picture has loaded: the prefetched
 * picture's own, else the proportions its tile's thumbnail had. With it the page lays the
 * picture out in its final box from the first frame.
 */
function earlySize(picture: PictureItem): Size | undefined {
  const fetched = prefetchedPictureSize(picture.image);
  if (fetched) return fetched;
  const aspect = pictureAspect(picture.image);
  return aspect ? { width: aspect, height: 1 } : undefined;
}

/**
 * One page: the full picture over its thumbnail. The full picture is drawn once the browser
 * has decoded it (until then the thumbnail shows through), so it appears as soon as it can,
 * never half drawn; the thumbnail goes once the picture is on screen. A picture already
 * decoded (fetched ahead on the tile's press, or shown by the page this one replaces) needs
 * no thumbnail at all.
 */
function PageImage({
  picture,
  index,
  screen,
  urgent,
  alreadyShown,
  waitingSince,
  onNaturalSize,
  onShown,
  onStatus,
  onSettled,
}: {
  picture: PictureItem;
  index: number;
  screen: Size;
  /**
   * The page on screen, or any page once that one is shown. Neighbours wait, so decoding
   * them does not slow the picture the user is looking at.
   */
  urgent: boolean;
  /** Its full picture was on screen a moment ago, in the page this one takes over from. */
  alreadyShown: boolean;
  /**
   * Since when (Date.now()) the picture has been awaited, when an earlier page of the same
   * picture already waited for it: the long-wait notice counts from then, not anew.
   */
  waitingSince?: number;
  onNaturalSize(index: number, size: Size): void;
  onShown(index: number): void;
  onStatus(index: number, status: PictureStatus): void;
  /** The page looks as it will stay: the full picture alone on screen, or its failure. */
  onSettled?(index: number): void;
}) {
  const theme = useTheme();
  const [natural, setNatural] = useState<Size | undefined>(() => earlySize(picture));
  const [status, setStatus] = useState<PictureStatus>("loading");
  const [thumbGone, setThumbGone] = useState(
    () => alreadyShown || prefetchedPictureSize(picture.image) !== null,
  );
  const [loaded, setLoaded] = useState<HTMLImageElement | null>(null);
  // Bumped to load the full picture again: a new attempt gets a new image element.
  const [attempt, setAttempt] = useState(0);
  // A retry after a long wait asks anew: the browser would otherwise wait on the request
  // that hung, which it shares between images of one address.
  const [retries, setRetries] = useState(0);
  const thumb = thumbnailUrl(picture.image);
  const told = useRef({ onShown, onStatus, onSettled });
  useEffect(() => {
    told.current = { onShown, onStatus, onSettled };
  });
  useEffect(() => {
    told.current.onStatus(index, status);
  }, [index, status]);
  useEffect(() => {
    if (!loaded || !urgent) return;
    let live = true;
    // Show it only once decoded, so it never flashes in half drawn; one that cannot be
    // decoded is not drawn at all.
    let frame = 0;
    const decoded = typeof loaded.decode === "function" ? loaded.decode() : Promise.resolve();
    void decoded.then(
      () => {
        if (!live) return;
        setStatus("shown");
        told.current.onShown(index);
        // The thumbnail goes after the frame that draws the picture over it.
        frame = requestAnimationFrame(() => {
          if (!live) return;
          setThumbGone(true);
          told.current.onSettled?.(index);
        });
      },
      () => {
        if (live) setStatus("unavailable");
      },
    );
    return () => {
      live = false;
      cancelAnimationFrame(frame);
    };
  }, [loaded, urgent, index]);
  // A picture that does not arrive is said so after a while, rather than a ring with no end.
  const waitStart = useRef<number | null>(null);
  useEffect(() => {
    if (loaded || status !== "loading") return;
    waitStart.current ??= waitingSince ?? Date.now();
    const waited = Date.now() - waitStart.current;
    const timer = setTimeout(() => setStatus("slow"), Math.max(0, FULL_PICTURE_WAIT_MS - waited));
    return () => clearTimeout(timer);
  }, [loaded, status, attempt, waitingSince]);
  // Offline: once the device is back online the picture is loaded again.
  useEffect(() => {
    if (status !== "offline") return;
    const watch = new ConnectionWatch(platform().connectivity, () => {});
    watch.start(() => {
      setStatus("loading");
      setAttempt((a) => a + 1);
    });
    return () => watch.cancel();
  }, [status]);

  const failed = async () => {
    // The picture could not be drawn: for want of a connection, or because it is broken.
    let offline = false;
    try {
      const p = platform();
      await readPictureBytes(picture.image, p.assets, p.imageCache);
    } catch (error) {
      offline = error instanceof SocketError;
    }
    setStatus(offline ? "offline" : "unavailable");
  };
  const retry = () => {
    waitStart.current = null;
    setLoaded(null);
    setStatus("loading");
    setAttempt((a) => a + 1);
    setRetries((r) => r + 1);
  };
  const fullUrl = fullPictureUrl(picture.image);
  useEffect(() => {
    if (status === "unavailable" || status === "offline") told.current.onSettled?.(index);
  }, [status, index]);
  const box = natural ? containBox(natural, screen) : null;

  if (status === "unavailable") {
    return (
      <div
        className="swiper-zoom-container viewer-unavailable"
        role="img"
        aria-label={picture.title}
      >
        <MaterialIcon
          codePoint={ERROR_GLYPH}
          size={ERROR_ICON_SIZE}
          colour={theme.app.colorScheme.error}
        />
        <p className="viewer-picture-note" role="status">
          {PICTURE_TEXTS.unavailable}
        </p>
      </div>
    );
  }
  const note =
    status === "slow" || status === "offline" ? (
      <div className="viewer-picture-note-box swiper-no-swiping">
        <p className="viewer-picture-note" role="status">
          {PICTURE_TEXTS[status]}
        </p>
        {status === "slow" && (
          <Button variant="contained" color="secondary" onClick={retry}>
            {PICTURE_TEXTS.retry}
          </Button>
        )}
      </div>
    ) : null;
  return (
    <div className="swiper-zoom-container" data-swiper-zoom={String(maxZoomRatio(natural, screen))}>
      <div
        className="viewer-zoom-target swiper-zoom-target"
        style={box ? { width: box.width, height: box.height } : { width: "100%", height: "100%" }}
      >
        {thumb && !thumbGone && (
          <img
            className="viewer-thumb"
            src={thumb}
            alt={picture.title}
            aria-hidden
            draggable={false}
          />
        )}
        {status !== "offline" && (
          <img
            key={attempt}
            className={status === "shown" ? "viewer-full viewer-full--shown" : "viewer-full"}
            src={
              retries === 0
                ? fullUrl
                : `${fullUrl}${fullUrl.includes("?") ? "&" : "?"}retry=${retries}`
            }
            alt={picture.title}
            draggable={false}
            decoding="async"
            data-transition-tag={String(index)}
            fetchPriority={urgent ? "high" : "low"}
            onLoad={(e) => {
              const img = e.currentTarget;
              const size = { width: img.naturalWidth, height: img.naturalHeight };
              if (validSize(size)) {
                // Usually the size it was laid out with already: no new render for it.
                setNatural((known) =>
                  known?.width === size.width && known.height === size.height ? known : size,
                );
                onNaturalSize(index, size);
              }
              if (status === "slow") setStatus("loading");
              setLoaded(img);
            }}
            onError={() => void failed()}
          />
        )}
      </div>
      {note}
    </div>
  );
}

/**
 * The pager's own size: the screen, less the banner bar when there is one. Where the size
 * cannot be observed (tests) the screen's size stands in.
 */
function usePagerSize(host: RefObject<HTMLDivElement | null>): Size {
  const screen = useViewportSize();
  const [measured, setMeasured] = useState<Size | null>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const measure = () => {
      const size = { width: element.clientWidth, height: element.clientHeight };
      if (!validSize(size)) return;
      setMeasured((old) =>
        old && old.width === size.width && old.height === size.height ? old : size,
      );
    };
    // Measured at once as well: the observer reports after the first frame, and the picture
    // that flies in must be laid out in its own box (above the banner bar) from the start.
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(element);
    return () => observer.disconnect();
  }, [host]);
  return measured ?? screen;
}

/**
 * The first page waits at most this long for its picture before the pager replaces it: a slow
 * picture must not keep swiping to the next one waiting.
 */
const FIRST_PAGE_MAX_MS = 1000;

/**
 * Whether the pager may replace the first page: once the picture has landed from its flight
 * and the page looks as it will stay (or after FIRST_PAGE_MAX_MS), a frame after that.
 * Setting the pager up costs a long task on a phone; done while the tile's picture flies or
 * before the full picture is on screen, it would hold both back.
 */
function usePagerDue(firstSettled: boolean): boolean {
  const [landed, setLanded] = useState(() => !flightUnderWay());
  const [waitedLongEnough, setWaitedLongEnough] = useState(false);
  const [due, setDue] = useState(false);
  useEffect(() => {
    if (landed) return;
    let live = true;
    void flightLanded().then(() => live && setLanded(true));
    return () => {
      live = false;
    };
  }, [landed]);
  useEffect(() => {
    const timer = setTimeout(() => setWaitedLongEnough(true), FIRST_PAGE_MAX_MS);
    return () => clearTimeout(timer);
  }, []);
  const ready = landed && (firstSettled || waitedLongEnough);
  useEffect(() => {
    if (!ready || due) return;
    // After the frame that is being drawn now: the pager's set-up lands behind its paint.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setDue(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [ready, due]);
  return due;
}

const VIRTUAL_OPTIONS = { addSlidesBefore: 1, addSlidesAfter: 1 } as const;
const ZOOM_OPTIONS = { maxRatio: UNKNOWN_MAX_RATIO, minRatio: 1, toggle: false } as const;
/** Pages this far from the current one keep their pictures loaded. */
const LOADED_RADIUS = 1;

/**
 * The zoomable pager: one page per picture, a tenth of the screen width between pages. The
 * tapped picture is first drawn as a plain page of its own, laid out exactly as the pager's
 * page will be; the pager takes its place once that page is on screen and settled, so the
 * picture reaches the screen without waiting for the pager's set-up.
 */
export function SwiperPager({
  pictures,
  startIndex,
  onIndexChange,
  onTap,
  onZoomState,
  onPictureStatus,
  ref,
}: PagerProps) {
  const swiperRef = useRef<SwiperInstance | null>(null);
  const hostRef = useRef<HTMLDivElement>(null);
  const screen = usePagerSize(hostRef);
  const naturalSizes = useRef(new Map<number, Size>());
  const zoomState = useRef<ZoomState>("initial");
  const pinchedThisGesture = useRef(false);
  const [activeIndex, setActiveIndex] = useState(startIndex);
  // The active page whose full picture is on screen; until then its neighbours wait.
  const [shownIndex, setShownIndex] = useState<number | null>(null);
  const [firstSettled, setFirstSettled] = useState(false);
  const pagerDue = usePagerDue(firstSettled);
  // Until the first swipe, the start page is the one the first page handed over.
  const handover = useRef(true);
  // When the tapped picture began to be awaited, by the first page and then by its pager page.
  const [openedAt] = useState(() => Date.now());
  const latest = useRef({ onIndexChange, onTap, onZoomState, onPictureStatus, screen });
  useEffect(() => {
    latest.current = { onIndexChange, onTap, onZoomState, onPictureStatus, screen };
  });
  const [taps] = useState(() => new TapClassifier(() => latest.current.onTap()));
  useEffect(() => () => taps.cancel(), [taps]);

  const setZoom = (state: ZoomState) => {
    if (zoomState.current === state) return;
    zoomState.current = state;
    latest.current.onZoomState(state);
  };
  const coverFor = (index: number) => {
    const natural = naturalSizes.current.get(index);
    return natural ? coverRatio(natural, latest.current.screen) : 1;
  };
  const zoomToCover = (swiper: SwiperInstance) => {
    swiper.zoom.in(coverFor(swiper.activeIndex));
    setZoom("covering");
  };

  useImperativeHandle(ref, () => ({
    position: () =>
      swiperRef.current ? livePosition(swiperRef.current, pictures.length) : activeIndex,
    zoomToCover: () => {
      if (swiperRef.current) zoomToCover(swiperRef.current);
    },
    turn: (delta) => {
      const swiper = swiperRef.current;
      if (!swiper || swiper.destroyed) return;
      if (delta > 0) swiper.slideNext();
      else swiper.slidePrev();
    },
  }));

  // Pinches: Swiper reports scale changes but not where a pinch starts and ends.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    const pointers = new Set<number>();
    let pinchStartScale: number | null = null;
    const down = (e: PointerEvent) => {
      if (pointers.size === 0) pinchedThisGesture.current = false;
      pointers.add(e.pointerId);
      if (pointers.size === 2 && swiperRef.current) {
        pinchedThisGesture.current = true;
        pinchStartScale = swiperRef.current.zoom.scale;
      }
    };
    const up = (e: PointerEvent) => {
      if (!pointers.delete(e.pointerId)) return;
      if (pinchStartScale === null || pointers.size >= 2) return;
      const start = pinchStartScale;
      pinchStartScale = null;
      // Swiper settles the final scale in its own pointer-up handler; read it after that.
      setTimeout(() => {
        const swiper = swiperRef.current;
        if (!swiper || swiper.destroyed) return;
        const next = zoomStateAfterPinch(start, swiper.zoom.scale);
        if (next) setZoom(next);
      }, 0);
    };
    host.addEventListener("pointerdown", down, true);
    window.addEventListener("pointerup", up, true);
    window.addEventListener("pointercancel", up, true);
    return () => {
      host.removeEventListener("pointerdown", down, true);
      window.removeEventListener("pointerup", up, true);
      window.removeEventListener("pointercancel", up, true);
    };
  }, []);

  const onShown = (index: number) =>
    setShownIndex((current) => (index === activeIndex ? index : current));
  const first = pictures[startIndex];
  if (!pagerDue) {
    return (
      <div ref={hostRef} className="viewer-pager-host" style={{ width: "100%", height: "100%" }}>
        <div className="viewer-first-page" onClick={() => taps.tap(false)}>
          {first && (
            <PageImage
              picture={first}
              index={startIndex}
              screen={screen}
              urgent
              alreadyShown={false}
              waitingSince={openedAt}
              onNaturalSize={(index, size) => naturalSizes.current.set(index, size)}
              onShown={onShown}
              onStatus={(index, status) => latest.current.onPictureStatus?.(index, status)}
              onSettled={() => setFirstSettled(true)}
            />
          )}
        </div>
      </div>
    );
  }

  return (
    <div ref={hostRef} className="viewer-pager-host" style={{ width: "100%", height: "100%" }}>
      <Swiper
        modules={[Zoom, Virtual]}
        // Only the pages next to the shown one exist, so a gallery of fifty opens as fast as
        // one of three.
        virtual={VIRTUAL_OPTIONS}
        zoom={ZOOM_OPTIONS}
        slidesPerView={1}
        spaceBetween="10%"
        initialSlide={startIndex}
        onSwiper={(swiper) => {
          swiperRef.current = swiper;
        }}
        onSlideChange={(swiper) => {
          handover.current = false;
          setActiveIndex(swiper.activeIndex);
          // The new page starts unzoomed; Swiper resets the old one when it leaves.
          setZoom("initial");
          latest.current.onIndexChange(swiper.activeIndex);
        }}
        onTap={() => taps.tap(pinchedThisGesture.current)}
        onDoubleTap={(swiper) => {
          taps.doubleTap();
          if (pinchedThisGesture.current) return;
          if (doubleTapCovers(zoomState.current, swiper.zoom.scale)) {
            zoomToCover(swiper);
          } else {
            swiper.zoom.out();
            setZoom("initial");
          }
        }}
      >
        {pictures.map((picture, i) => (
          <SwiperSlide key={i} virtualIndex={i}>
            {Math.abs(i - activeIndex) <= LOADED_RADIUS ? (
              <PageImage
                picture={picture}
                index={i}
                screen={screen}
                urgent={i === activeIndex || shownIndex === activeIndex}
                alreadyShown={handover.current && i === startIndex && shownIndex === startIndex}
                waitingSince={handover.current && i === startIndex ? openedAt : undefined}
                onNaturalSize={(index, size) => naturalSizes.current.set(index, size)}
                onShown={onShown}
                onStatus={(index, status) => latest.current.onPictureStatus?.(index, status)}
              />
            ) : (
              <div className="swiper-zoom-container" />
            )}
          </SwiperSlide>
        ))}
      </Swiper>
    </div>
  );
}

/** The pager the viewer draws; tests replace it, as Swiper needs a real layout engine. */
export const PagerContext = createContext<PagerComponent>(SwiperPager);

export interface ViewerPageProps {
  /** The gallery: its app bar's colours and back control. */
  activity: GalleryConfig;
  pictures: readonly PictureItem[];
  startIndex: number;
  currentIndex: number;
  onIndexChange(index: number): void;
  /** Absent: the set-as-wallpaper button is left out. */
  onSetWallpaper?: () => void;
}

/**
 * Whether the controls may show: they wait while the tapped picture flies in, then fade in, so
 * nothing pops in around the picture or is drawn above or below it mid-flight. They take taps
 * meanwhile (the back arrow is where the grid's was).
 */
function useControlsIn(): boolean {
  const [landed, setLanded] = useState(() => !flightUnderWay());
  useEffect(() => {
    if (landed) return;
    let live = true;
    void flightLanded().then(() => live && setLanded(true));
    return () => {
      live = false;
    };
  }, [landed]);
  return landed;
}

/** Set once, when the tapped picture is on screen or known not to be for now. */
class StartSettled extends StateMachine<boolean> {
  constructor() {
    super(false);
  }

  settle(): void {
    this.announce(true);
  }
}

/**
 * The app bar and the buttons, once the bar is due. While the tapped picture flies in the bar
 * is invisible (it fades in once the picture lands) and the page that just came on top holds
 * presses for a moment anyway, so it stays out of the page's first frames: the picture's way to
 * the screen does not wait for it. It comes a couple of frames after the tapped picture is on
 * screen (or could not be shown), or with the landing if that is sooner. Without a flight it is
 * there from the start. Only this slot re-renders when it comes, not the page and its pager.
 */
function ControlsWhenDue({
  start,
  landed,
  children,
}: {
  start: StartSettled;
  landed: boolean;
  children: ReactNode;
}) {
  const settled = useSyncExternalStore(start.subscribeStore, start.getSnapshot);
  const [drawn, setDrawn] = useState(() => !flightUnderWay());
  const ready = settled || landed;
  useEffect(() => {
    if (drawn || !ready) return;
    // After the frame that draws the picture and the one that follows it: laying the bar's
    // text out takes a phone a frame or two, which the picture's way to the screen must not
    // wait for.
    let timer: ReturnType<typeof setTimeout> | undefined;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => {
        timer = setTimeout(() => setDrawn(true), 0);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [drawn, ready]);
  return drawn ? children : null;
}

/** The viewer page: pager, and while the controls are visible, the app bar and the buttons. */
export function ViewerPage({
  activity,
  pictures,
  startIndex,
  currentIndex,
  onIndexChange,
  onSetWallpaper,
}: ViewerPageProps) {
  const Pager = useContext(PagerContext);
  const theme = useTheme().app;
  const [controlsVisible, setControlsVisible] = useState(true);
  const pager = useRef<PagerHandle>(null);
  const bar = useMessageBar();
  // Pictures that could not be shown: set and share say why instead of starting.
  const statuses = useRef(new Map<number, PictureStatus>());
  const sharing = useShareAction(
    () => pictures[nearestPosition(pager.current?.position() ?? currentIndex)],
  );
  const unlessUnavailable = (run: () => void) => () => {
    const problem = pictureProblem(statuses.current.get(currentIndex));
    if (problem === null) run();
    else bar.show({ text: problem, durationMs: PROBLEM_MESSAGE_MS, tone: "error" });
  };
  const current = pictures[currentIndex];
  const title = current?.title ?? "";
  const actions = useContext(ViewerActionsContext);
  const navigator = useNavigator();
  const page = usePage();
  const root = useRef<HTMLDivElement>(null);
  const controlsIn = useControlsIn();
  const [startSettled] = useState(() => new StartSettled());

  // Keys: the arrows page (Escape is back, as on every page). Open dialogs keep their keys,
  // and a viewer under another page ignores them.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      if (event.defaultPrevented || navigator.top?.id !== page.id) return;
      const target = event.target instanceof Element ? event.target : null;
      if (target?.closest('[role="dialog"]')) return;
      const el = root.current;
      if (!el || el.closest("[inert]")) return;
      if (event.key !== "ArrowLeft" && event.key !== "ArrowRight") return;
      event.preventDefault();
      const rtl = getComputedStyle(el).direction === "rtl";
      pager.current?.turn((event.key === "ArrowRight") !== rtl ? 1 : -1);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [navigator, page]);

  return (
    <div
      ref={root}
      className="viewer-pager"
      data-testid="viewer-page"
      style={{
        backgroundColor: controlsVisible ? argbToCss(theme.colorScheme.background) : "#000",
        display: "flex",
        flexDirection: "column",
      }}
    >
      <div className="viewer-body" style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <main className="viewer-main">
          <Pager
            ref={pager}
            pictures={pictures}
            startIndex={startIndex}
            onIndexChange={onIndexChange}
            onTap={() => setControlsVisible((visible) => !visible)}
            onZoomState={(state) => {
              if (state === "zoomedOut") setControlsVisible(true);
            }}
            onPictureStatus={(index, status) => {
              statuses.current.set(index, status);
              if (index === startIndex && status !== "loading") startSettled.settle();
            }}
          />
        </main>
        <ControlsWhenDue start={startSettled} landed={controlsIn}>
          {controlsVisible && (
            // The gallery's own bar, over the top of the picture: the same colours as the grid's,
            // readable over any picture.
            <div className={controlsIn ? "viewer-app-bar viewer-controls--in" : "viewer-app-bar"}>
              <ActivityAppBar
                activity={activity}
                title={title}
                actions={NO_ACTIONS}
                trailing={(colour) =>
                  current &&
                  actions.map((Action, i) => (
                    <Action key={i} picture={current} gallery={activity} colour={colour} />
                  ))
                }
              />
            </div>
          )}
          {controlsVisible && controlsIn && (
            // Not drawn while the picture flies in: they could not be seen, and leaving them out
            // of the page's first frame lets that frame come sooner. Nor before the bar: the
            // opening puts the keyboard's focus on the first control drawn, which is Back.
            <div className="viewer-buttons viewer-controls--in">
              <Fab
                label="Zoom"
                transitionTag="zoom"
                onClick={() => {
                  pager.current?.zoomToCover();
                  setControlsVisible(false);
                }}
              >
                <MaterialIcon codePoint={ZOOM_GLYPH} size={24} />
              </Fab>
              <ShareButton onPress={unlessUnavailable(sharing.share)} />
              {onSetWallpaper && <SetWallpaperButton onPress={unlessUnavailable(onSetWallpaper)} />}
            </div>
          )}
        </ControlsWhenDue>
        {sharing.dialog}
      </div>
      {bannerBarFor(activity)}
    </div>
  );
}

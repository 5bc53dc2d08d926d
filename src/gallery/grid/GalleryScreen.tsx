import {
  startTransition,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from "react";
import { Button, useTheme } from "@mui/material";
import { Spinner } from "../../core/ui/Spinner";
import { argbToCss } from "../../core/theme/colour";
import type { GalleryConfig, PictureItem } from "../../core/config/types";
import { activityOpener } from "../../ads/ActivityOpener";
import { useDeviceInfo } from "../../core/AppConfigContext";
import { developerLog } from "../../base/logs";
import { useNavigator } from "../../core/navigator/NavigatorView";
import { useMessageBar } from "../../core/ui/MessageBar";
import { useViewportSize } from "../../core/ui/useViewportSize";
import { platform } from "../../platform/platform";
import { reportUncaught } from "../../services/errorReporting";
import { ActivityFrame } from "../../screens/frame/ActivityFrame";
import { ConnectionWatch } from "./ConnectionWatch";
import { GalleryStateMachine, type ScreenSize } from "./GalleryStateMachine";
import { GALLERY_TEXTS, picturesOf, type GalleryState } from "./galleryState";
import { GalleryTile } from "./GalleryTile";
import { PullToRefresh } from "./PullToRefresh";
import { StaticContentSource, type ContentSource } from "./pictureSource";
import { warmUpPictureViewer } from "../viewer/viewerLoader";
import { openViewerWithTransition } from "../viewer/viewerTransition";
import { viewerPage } from "../viewer/viewerRoute";
import { useGridScrollMemory } from "./gridScrollMemory";
import {
  GRID_SPACING,
  firstScreenTiles,
  gridColumnsFor,
  screenPixelRatio,
  tileSizeFor,
} from "./gridColumns";

const VIEWER_PRELOAD_DELAY_MS = 800;

function Centred({ children }: { children: React.ReactNode }) {
  return (
    <div style={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
      {children}
    </div>
  );
}

function MessagePanel({
  title,
  message,
  onRetry,
}: {
  title: string;
  message: string;
  onRetry: () => void;
}) {
  return (
    <Centred>
      <div
        role="alert"
        style={{
          background: "#fff",
          borderRadius: 4,
          boxShadow: "0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14)",
          padding: "24px 24px 8px",
          margin: "0 40px",
          maxWidth: 320,
        }}
      >
        <h2 style={{ margin: "0 0 12px", font: "500 20px/1.3 Roboto, sans-serif" }}>{title}</h2>
        <p
          style={{
            margin: 0,
            whiteSpace: "pre-line",
            font: "400 16px/1.5 Roboto, sans-serif",
            color: "rgba(0,0,0,.6)",
          }}
        >
          {message}
        </p>
        <div style={{ display: "flex", justifyContent: "flex-end", marginTop: 8 }}>
          <Button onClick={onRetry}>Try again</Button>
        </div>
      </div>
    </Centred>
  );
}

/** Runs `work` once the frame now being prepared has been drawn. */
function afterNextPaint(work: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  if (typeof requestAnimationFrame !== "function") {
    timer = setTimeout(work, 0);
    return () => clearTimeout(timer);
  }
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(work, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** The longest the tiles below the first screen wait for that screen's pictures. */
export const REST_OF_GRID_WAIT_MS = 1000;

/**
 * How many tiles are built: the first screen's at once; the others once that screen's
 * pictures have arrived (or failed) and been drawn, as an update that gives way to input, or
 * after {@link REST_OF_GRID_WAIT_MS} when they are slow, or as soon as the grid is scrolled (a
 * finger flinging at once finds tiles, not empty squares). Built any earlier, the tiles out of
 * sight and the fetches they start competed with the first screen's pictures for the frames
 * that show them. Cells without their tile keep their square, so the grid's height and
 * scrolling are right from the start. Tiles added later (a further page) follow a frame
 * after they are asked for.
 */
function useBuiltTiles(
  total: number,
  firstScreen: number,
  grid: React.RefObject<HTMLElement | null>,
  scroller: React.RefObject<HTMLElement | null>,
): number {
  const [built, setBuilt] = useState(() => Math.min(total, Math.max(1, firstScreen)));
  const firstScreenDone = useRef(false);
  useEffect(() => {
    if (built >= total) return;
    let cancelPaint: (() => void) | undefined;
    let stopWaiting = () => {};
    const buildRest = () => {
      if (cancelPaint) return;
      firstScreenDone.current = true;
      stopWaiting();
      cancelPaint = afterNextPaint(() => startTransition(() => setBuilt(total)));
    };
    const el = grid.current;
    const pictures = el ? el.querySelectorAll("img").length : 0;
    if (firstScreenDone.current || !el || pictures === 0) {
      buildRest();
    } else {
      // Load and error events do not bubble, but they pass the grid on their way down.
      const arrived = new Set<EventTarget>();
      const onArrival = (e: Event) => {
        if (!(e.target instanceof HTMLImageElement)) return;
        arrived.add(e.target);
        if (arrived.size >= pictures) buildRest();
      };
      el.addEventListener("load", onArrival, true);
      el.addEventListener("error", onArrival, true);
      const scrolling = scroller.current;
      scrolling?.addEventListener("scroll", buildRest, { passive: true });
      const timer = setTimeout(buildRest, REST_OF_GRID_WAIT_MS);
      stopWaiting = () => {
        el.removeEventListener("load", onArrival, true);
        el.removeEventListener("error", onArrival, true);
        scrolling?.removeEventListener("scroll", buildRest);
        clearTimeout(timer);
      };
    }
    return () => {
      stopWaiting();
      cancelPaint?.();
    };
  }, [built, total, grid, scroller]);
  return Math.min(built, total);
}

function PictureGrid({
  machine,
  pictures,
  columns,
  loadingMore,
  onOpen,
  scroller,
}: {
  machine: GalleryStateMachine;
  pictures: readonly PictureItem[];
  columns: number;
  loadingMore: boolean;
  onOpen: (position: number, tile: HTMLElement) => void;
  scroller: React.RefObject<HTMLDivElement | null>;
}) {
  const lastOffset = useRef(0);
  // The tiles the first screen shows are built and fetched at once, the rest a frame later.
  const size = useViewportSize();
  const eagerCount = firstScreenTiles(size, columns, GRID_SPACING);
  const drawnPx = tileSizeFor(size.width, columns, GRID_SPACING) * screenPixelRatio();
  const grid = useRef<HTMLDivElement>(null);
  const built = useBuiltTiles(pictures.length, eagerCount, grid, scroller);
  const onScroll = () => {
    const el = scroller.current;
    if (!el) return;
    const offset = el.scrollTop;
    const max = el.scrollHeight - el.clientHeight;
    const towardsEnd = offset > lastOffset.current;
    const outOfRange = offset < 0 || offset > max;
    lastOffset.current = offset;
    if (offset >= max && !outOfRange && towardsEnd) {
      developerLog("onPaginationTriggered");
      void machine.loadMore();
    }
  };
  return (
    <div style={{ position: "absolute", inset: 0, display: "flex", flexDirection: "column" }}>
      <div style={{ position: "relative", flex: 1, minHeight: 0 }}>
        <PullToRefresh scroller={scroller} onRefresh={() => machine.refresh()}>
          <div
            ref={scroller}
            className="gallery-scroll"
            onScroll={onScroll}
            style={{
              position: "absolute",
              inset: 0,
              overflowY: "auto",
              overscrollBehaviorY: "contain",
            }}
          >
            <div
              ref={grid}
              role="list"
              className="gallery-grid"
              style={{
                display: "grid",
                gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
                gap: GRID_SPACING,
              }}
            >
              {pictures.map((picture, i) => (
                <div role="listitem" key={i} className="gallery-cell">
                  {i < built && (
                    <GalleryTile
                      picture={picture}
                      position={i}
                      drawnPx={drawnPx}
                      eager={i < eagerCount}
                      onOpen={onOpen}
                    />
                  )}
                </div>
              ))}
            </div>
          </div>
        </PullToRefresh>
      </div>
      {loadingMore && (
        <div style={{ display: "grid", placeItems: "center", padding: 8 }}>
          <Spinner size={40} stroke={4} />
        </div>
      )}
    </div>
  );
}

/**
 * What the gallery's content area shows for the machine's state. It reads the machine itself,
 * so a new state draws the content area again and not the frame around it (app bar, search
 * panel, banner), which does not change with it.
 */
function GalleryBody({
  gallery,
  machine,
  size,
  columns,
  spinnerColour,
  scroller,
  emptyView,
}: {
  gallery: GalleryConfig;
  machine: GalleryStateMachine;
  size: ScreenSize;
  columns: number;
  spinnerColour: string;
  scroller: React.RefObject<HTMLDivElement | null>;
  emptyView: React.ReactNode;
}) {
  const navigator = useNavigator();
  const device = useDeviceInfo();
  const state: GalleryState = useSyncExternalStore(machine.subscribeStore, machine.getSnapshot);
  const pictures = picturesOf(state);
  useGridScrollMemory(scroller, pictures.length);
  const picturesRef = useRef(pictures);
  picturesRef.current = pictures;
  const onOpen = useCallback(
    (position: number, tile: HTMLElement) => {
      const list = picturesRef.current;
      activityOpener().runGuarded(gallery, () =>
        openViewerWithTransition(
          navigator,
          tile,
          position,
          viewerPage({ gallery, pictures: list, index: position, devicePlatform: device.platform }),
        ),
      );
    },
    [gallery, navigator, device.platform],
  );

  let body: React.ReactNode;
  switch (state.kind) {
    case "GalleryInitial":
    case "GalleryLoading":
      body = (
        <Centred>
          <Spinner label="Loading pictures" size={40} stroke={4} colour={spinnerColour} />
        </Centred>
      );
      break;
    case "GalleryMessage":
      if (emptyView !== undefined && state.title === GALLERY_TEXTS.emptyTitle) {
        body = emptyView;
        break;
      }
      body = (
        <MessagePanel
          title={state.title}
          message={state.message}
          onRetry={() => void machine.load(size, columns)}
        />
      );
      break;
    default:
      body = (
        <PictureGrid
          machine={machine}
          pictures={pictures}
          columns={columns}
          loadingMore={state.kind === "GalleryLoadingMore"}
          onOpen={onOpen}
          scroller={scroller}
        />
      );
  }
  return body;
}

/** A gallery's grid of square tiles in the activity frame, driven by its state machine. */
export function GalleryScreen({
  gallery,
  source,
  sourceVersion,
  emptyView,
}: {
  gallery: GalleryConfig;
  /** Where the pictures come from; the gallery's configured list unless given. */
  source?: ContentSource;
  /** Changes when the source's pictures changed: the grid fetches them again in place. */
  sourceVersion?: unknown;
  /** Shown instead of the "No pictures found" panel when the source has no pictures. */
  emptyView?: React.ReactNode;
}) {
  const bars = useMessageBar();
  const size = useViewportSize();
  // Wider than a phone held upright, the grid gets more columns. The browser's zoom changes
  // the pixel ratio and the window's width together, so the resize that follows a zoom
  // redraws with both current.
  const columns = gridColumnsFor(size.width, gallery.columns, screenPixelRatio(), GRID_SPACING);
  const spinnerColour = argbToCss(useTheme().app.colorScheme.primary);
  const scroller = useRef<HTMLDivElement>(null);
  const [machine] = useState(
    () =>
      new GalleryStateMachine(
        source ?? new StaticContentSource(gallery.pictureSource),
        new ConnectionWatch(platform().connectivity, reportUncaught),
      ),
  );
  useEffect(() => () => machine.close(), [machine]);
  // Fetch the viewer's code once the grid is up, so opening a picture does not wait for it
  // and the grid's own first paint does not compete with it.
  useEffect(() => {
    const timer = setTimeout(warmUpPictureViewer, VIEWER_PRELOAD_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  const loadedVersion = useRef(sourceVersion);
  useEffect(() => {
    if (loadedVersion.current === sourceVersion) return;
    loadedVersion.current = sourceVersion;
    void machine.reload();
  }, [machine, sourceVersion]);

  // Every layout pass (first display, rotation, any size change) runs a full load.
  useLayoutEffect(() => {
    if (size.width > 0 && size.height > 0) void machine.load(size, columns);
  }, [machine, size, columns]);

  useEffect(
    () =>
      machine.subscribe((s) => {
        if (s.kind === "GalleryRefreshing") {
          if (scroller.current) scroller.current.scrollTop = 0;
        } else if (s.kind === "GalleryLoadMoreFailed")
          bars.show({ text: s.message, durationMs: 4000, tone: "error" });
        else if (s.kind === "GalleryConnectionRestored")
          bars.show({
            text: "Network connection restored",
            durationMs: 20000,
            tone: "neutral",
            action: { label: "REFRESH", run: () => void machine.refresh() },
          });
      }),
    [machine, bars],
  );

  return (
    <ActivityFrame
      activity={gallery}
      body={
        <GalleryBody
          gallery={gallery}
          machine={machine}
          size={size}
          columns={columns}
          spinnerColour={spinnerColour}
          scroller={scroller}
          emptyView={emptyView}
        />
      }
    />
  );
}

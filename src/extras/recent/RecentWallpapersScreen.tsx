/*
 * Draws the list of recorded wallpapers and runs the two actions of a row's menu. The store's
 * snapshot feeds the rows, and a pressed row is kept in `menu` together with its button until an
 * item is chosen. "Open" looks the picture up in the catalogue and pushes the viewer. "Set again"
 * goes to `useSetAgain`, which passes the entry through the crop machine and then the setter
 * machine. Its `busy` flag locks the list and shows the ring until an outcome arrives. The screen
 * only reads the store; it never records an entry itself.
 */
import { useCallback, useContext, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { ListItemIcon, ListItemText, Menu, MenuItem, useTheme } from "@mui/material";
import type { ExtraScreenConfig } from "../../core/config/types";
import { useDeviceInfo } from "../../core/AppConfigContext";
import { useBackHandler, useNavigator, usePage } from "../../core/navigator/NavigatorView";
import { argbToCss } from "../../core/theme/colour";
import { MaterialIcon } from "../../core/ui/Icon";
import { useMessageBar } from "../../core/ui/MessageBar";
import { ProgressRing } from "../../core/ui/ProgressDialog";
import { activityOpener } from "../../ads/ActivityOpener";
import { platform } from "../../platform/platform";
import { ActivityFrame } from "../../screens/frame/ActivityFrame";
import { thumbnailUrl } from "../../gallery/grid/pictureUrls";
import { viewerPage } from "../../gallery/viewer/viewerRoute";
import {
  createWallpaperMachines,
  type WallpaperMachines,
} from "../../gallery/wallpaper/wallpaperMachines";
import {
  WallpaperSetWatchContext,
  type WallpaperChangeDetails,
} from "../../gallery/wallpaper/wallpaperSetWatch";
import { WALLPAPER_TEXTS, WallpaperLocation } from "../../gallery/wallpaper/wallpaperState";
import type { PictureCatalogue } from "../pictureCatalogue";
import type { RecentWallpaper, RecentWallpapersStore } from "./RecentWallpapersStore";
import { cutAgain } from "./cutAgain";
import { whenInWords, wordsChangeInMs } from "./whenInWords";
import "../../gallery/viewer/viewer.css";
import "../extras.css";
import { EmptyState } from "../EmptyState";

const MESSAGE_MS = 4000;
const HISTORY_GLYPH = 0xe889;
const SET_AGAIN_GLYPH = 0xe6ca; // the set-as-wallpaper button's glyph
const OPEN_GLYPH = 0xe3f4; // image

export const RECENT_TEXTS = {
  setAgain: "Set again",
  open: "Open",
  emptyTitle: "No wallpapers yet",
  emptyMessage: "Each wallpaper you set is listed here, so you can set it again.",
} as const;

/**
 * The `Record` type demands words for every location, so a new location without a text here does
 * not compile.
 */
export const PLACE_TEXT: Record<WallpaperLocation, string> = {
  [WallpaperLocation.homeScreen]: "Home screen",
  [WallpaperLocation.lockScreen]: "Lock screen",
  [WallpaperLocation.both]: "Home and lock screen",
};

/** The clock, redrawn when the words of the newest entry would change. */
function useNow(entries: readonly RecentWallpaper[]): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    // Each entry gives the milliseconds until its words change, or null when it needs no timer.
    const waits = entries
      .map((e) => wordsChangeInMs(e.setAt, now))
      .filter((ms): ms is number => ms !== null);
    // Without this return `Math.min()` of nothing would be Infinity, which `setTimeout` treats as
    // no delay, and the list would redraw over and over.
    if (waits.length === 0) return;
    // The soonest change among all entries sets the timer, and 50 ms more puts the tick past the
    // boundary. Waits of 12000 and 40000 give a timer of 12050 ms. The new `now` runs the effect
    // again, which sets the next timer.
    const timer = setTimeout(() => setNow(Date.now()), Math.min(...waits) + 50);
    return () => clearTimeout(timer);
  }, [entries, now]);
  return now;
}

function Row({
  entry,
  now,
  onChoose,
}: {
  entry: RecentWallpaper;
  now: number;
  /**
   * The anchor is the button itself (`currentTarget`), even when the press lands on the image or
   * text inside it, so the menu opens at the row's edge.
   */
  onChoose: (entry: RecentWallpaper, anchor: HTMLElement) => void;
}) {
  // Without a thumbnail URL an empty span of the same class takes the image's place.
  const thumb = thumbnailUrl(entry.picture.image);
  const place = PLACE_TEXT[entry.location];
  const when = whenInWords(entry.setAt, now);
  return (
    <li className="recent-row">
      <button
        type="button"
        className="recent-row__button focus-ring"
        aria-haspopup="menu"
        // Read as three parts, not as text run together.
        aria-label={`${entry.picture.title}, ${place}, ${when}`}
        onClick={(e) => onChoose(entry, e.currentTarget)}
      >
        {thumb ? (
          <img className="recent-row__thumb" src={thumb} alt="" loading="lazy" decoding="async" />
        ) : (
          <span className="recent-row__thumb" aria-hidden />
        )}
        <span className="recent-row__text">
          <span className="recent-row__title" dir="auto">
            {entry.picture.title}
          </span>
          <span className="recent-row__detail">
            {place} · {when}
          </span>
        </span>
      </button>
    </li>
  );
}

/**
 * "Set again": the designed flow without its crop screen and location dialog. The picture
 * is read and cut to the recorded rectangle, written to the same file, and handed to the
 * wallpaper service for the recorded place; the same progress ring and outcome bars show.
 */
function useSetAgain(): {
  /**
   * True from an accepted "Set again", or a resumed job, until one of the outcomes below clears
   * it.
   */
  busy: boolean;
  setAgain: (entry: RecentWallpaper) => void;
} {
  const navigator = useNavigator();
  const page = usePage();
  const watch = useContext(WallpaperSetWatchContext);
  const bar = useMessageBar();
  const [busy, setBusy] = useState(false);
  // A ref, not state: the machines and the subscribers read it when a step happens, long after the
  // render that made them, and changing it must not rebuild the machines.
  const change = useRef<WallpaperChangeDetails | null>(null);
  const [machines, setMachines] = useState<WallpaperMachines | null>(null);
  const resumed = useRef(false);

  // Kept stable because the effect below depends on it: a new function on each render would close
  // the machines in the middle of a set.
  const create = useCallback(
    () => createWallpaperMachines(navigator, watch, () => change.current),
    [navigator, watch],
  );

  // Made on mount and closed when the screen goes (a remount makes new ones).
  useEffect(() => {
    const made = create();
    setMachines(made);
    // One set runs through these states: `prepare` leads to CropReady, the cut is saved and leads
    // to CropDone, and the file then goes to the setter. `busy` stays true across the handover.
    const stopCrop = made.crop.subscribe((state) => {
      const wanted = change.current;
      if (state.kind === "CropReady" && wanted) {
        // The error handler is the second argument of `then`, so it hears a failed cut only, not a
        // fault thrown while starting to save.
        cutAgain(state.bytes, wanted.crop).then(
          (png) => void made.crop.saveCropped(png),
          (error: unknown) => made.crop.cropFailed(error),
        );
      } else if (state.kind === "CropDone" && wanted) {
        void made.setter.setWallpaper(state.file, wanted.location);
      } else if (state.kind === "CropFailed") {
        bar.show({ text: state.message, durationMs: MESSAGE_MS, tone: "error" });
        setBusy(false);
      }
    });
    // These two states and CropFailed end a set, and each must clear `busy`. An ending that left
    // it true would keep the list inert and make `setAgain` refuse every later call.
    const stopSetter = made.setter.subscribe((state) => {
      if (state.kind === "WallpaperSet") {
        bar.show({ text: state.message, durationMs: MESSAGE_MS, tone: "success" });
        setBusy(false);
      } else if (state.kind === "WallpaperFailed") {
        bar.show({ text: WALLPAPER_TEXTS.error, durationMs: MESSAGE_MS, tone: "error" });
        setBusy(false);
      }
    });
    // A set again under way when the app was recreated: its outcome comes here.
    const resumeJob = page.args?.["resumeJob"];
    // This comes after both subscriptions, so an outcome that arrives quickly still finds its
    // listener. The ref keeps a later run of the effect from resuming the job again.
    if (typeof resumeJob === "string" && !resumed.current) {
      resumed.current = true;
      setBusy(true);
      void made.setter.resume(resumeJob);
    }
    // Listeners go first, so a state sent out while closing reaches neither the message bar nor
    // `setBusy`.
    return () => {
      stopCrop();
      stopSetter();
      made.crop.close();
      made.setter.close();
    };
  }, [create, bar, page.args]);

  const setAgain = (entry: RecentWallpaper) => {
    // Nothing happens before the mount effect has made the machines, or while another set is under
    // way; a second start would replace `change.current` under the first.
    if (!machines || busy) return;
    // Must be set before `prepare`, since the CropReady and CropDone steps take the rectangle and
    // the place from here.
    change.current = { picture: entry.picture, location: entry.location, crop: entry.crop };
    setBusy(true);
    // Not awaited: programming faults it rethrows reach the app's error handling.
    void machines.crop.prepare(entry.picture.image);
  };
  return { busy, setAgain };
}

/** The wallpapers set lately, newest first; a row offers "Set again" and "Open". */
export default function RecentWallpapersScreen({
  activity,
  store,
  catalogue,
}: {
  activity: ExtraScreenConfig;
  store: RecentWallpapersStore;
  catalogue: PictureCatalogue;
}) {
  // Both functions are passed without their object, so they must work unbound. The snapshot must
  // stay the same array until the list changes, or React would keep rendering.
  const entries = useSyncExternalStore(store.subscribe, store.getSnapshot);
  const now = useNow(entries);
  const navigator = useNavigator();
  const device = useDeviceInfo();
  const theme = useTheme().app;
  // Holds the entry itself, not its position, so a wallpaper recorded while the menu is open does
  // not shift the choice.
  const [menu, setMenu] = useState<{ entry: RecentWallpaper; anchor: HTMLElement } | null>(null);
  const { busy, setAgain } = useSetAgain();
  // Back closes the row's menu first, as it closes any open menu.
  useBackHandler(() => {
    setMenu(null);
    return true;
  }, menu !== null);
  // As the viewer: Android always offers setting (a phone without the service gets the
  // failure bar), iOS never, other platforms when they have a service.
  const setOffered =
    device.platform === "android" || (device.platform !== "ios" && platform().wallpaper !== null);

  const open = (entry: RecentWallpaper) => {
    // The entry knows its picture but not where it lies, so the key is looked up again for the
    // gallery and the index. If nothing is found, the press does nothing.
    const shown = catalogue.find(entry.key);
    if (!shown) return;
    // The push is handed over as a callback, so the opener decides when it runs.
    activityOpener().runGuarded(activity, () =>
      navigator.push(
        viewerPage({
          gallery: shown.gallery,
          pictures: shown.gallery.pictureSource.pictures,
          index: shown.index,
          devicePlatform: device.platform,
        }),
      ),
    );
  };

  const scheme = theme.colorScheme;
  const card = { background: argbToCss(scheme.surface), color: argbToCss(scheme.onSurface) };
  // `inert` takes clicks and focus from the rows while a set runs. The job name serves as the
  // React key because the store keeps one entry for each job.
  const body =
    entries.length === 0 ? (
      <EmptyState
        glyph={HISTORY_GLYPH}
        title={RECENT_TEXTS.emptyTitle}
        message={RECENT_TEXTS.emptyMessage}
      />
    ) : (
      <div className="recent-scroll" inert={busy}>
        <ul className="recent-list extras-card" style={card} aria-label={activity.title}>
          {entries.map((entry) => (
            <Row
              key={entry.jobId}
              entry={entry}
              now={now}
              onChoose={(chosen, anchor) => setMenu({ entry: chosen, anchor })}
            />
          ))}
        </ul>
      </div>
    );

  return (
    <>
      <ActivityFrame activity={activity} body={body} />
      <Menu
        open={menu !== null}
        anchorEl={menu?.anchor ?? null}
        onClose={() => setMenu(null)}
        anchorOrigin={{ vertical: "bottom", horizontal: "right" }}
        transformOrigin={{ vertical: "top", horizontal: "right" }}
      >
        {setOffered && (
          <MenuItem
            onClick={() => {
              // The items stay on screen while the menu fades out. By then `menu` is null, so a
              // second press finds no entry and does nothing.
              const entry = menu?.entry;
              setMenu(null);
              if (entry) setAgain(entry);
            }}
          >
            <ListItemIcon>
              <MaterialIcon codePoint={SET_AGAIN_GLYPH} size={24} />
            </ListItemIcon>
            <ListItemText primary={RECENT_TEXTS.setAgain} />
          </MenuItem>
        )}
        <MenuItem
          onClick={() => {
            const entry = menu?.entry;
            setMenu(null);
            if (entry) open(entry);
          }}
        >
          <ListItemIcon>
            <MaterialIcon codePoint={OPEN_GLYPH} size={24} />
          </ListItemIcon>
          <ListItemText primary={RECENT_TEXTS.open} />
        </MenuItem>
      </Menu>
      {busy && (
        <div className="viewer-progress">
          <ProgressRing label="Loading" />
        </div>
      )}
    </>
  );
}

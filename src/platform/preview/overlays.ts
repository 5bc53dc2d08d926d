/*
 * Draws the simulated phone's share sheet, toasts and home or lock screen as elements appended to
 * the document body. The sheet and the screen are tracked separately, at most one of each, and
 * showing a new one first takes down the old. Closing the sheet reports back through the callback
 * given when it was opened, while leaving a screen is reported through the constructor's callback.
 * Toasts are not tracked and remove themselves by timer.
 */
import "./overlays.css";
import type { PreviewScreen } from "./devicePreview";

/** What the simulated share sheet shows about the offered file. */
export interface ShareSheetContent {
  title: string;
  fileName: string;
  type: string;
  size: number;
  /** An image URL for the thumbnail, or null for files that are not images. */
  thumbnailUrl: string | null;
}

/**
 * Every target runs the same close handler as Cancel; the choice is not reported to the caller.
 */
const SHARE_TARGETS = [
  { name: "Chat", colour: "#1e88e5" },
  { name: "Mail", colour: "#e53935" },
  { name: "Notes", colour: "#fbc02d" },
  { name: "Cloud", colour: "#43a047" },
  { name: "Nearby", colour: "#8e24aa" },
  { name: "Copy", colour: "#546e7a" },
] as const;

/** The home screen's row: these, then this app. */
const HOME_APPS = [
  { name: "Phone", colour: "#43a047" },
  { name: "Camera", colour: "#546e7a" },
  { name: "Browser", colour: "#fb8c00" },
] as const;

/**
 * The clock shows whole minutes, so it lags a minute change by about ten seconds at most while
 * timers run on time.
 */
const CLOCK_REFRESH_MS = 10_000;

/**
 * The simulated phone's own surfaces drawn over the app page: the share sheet, toasts and the
 * home and lock screens. Plain DOM, so they work whatever the app renders with.
 */
export class PreviewOverlays {
  /**
   * Holds the outer scrim, not the inner panel, so removing it takes the whole sheet away.
   */
  private sheet: HTMLElement | null = null;
  private onSheetClosed: (() => void) | null = null;
  private screen: HTMLElement | null = null;
  /**
   * Runs as long as `screen` is shown; hideScreen() clears both together.
   */
  private clockTimer: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly doc: Document,
    /** Called when the user leaves a simulated screen for the app (app icon, unlock). */
    private readonly onOpenApp: () => void,
  ) {}

  /** Shows the share sheet, replacing one that is open; `onClose` runs however it goes. */
  showShareSheet(content: ShareSheetContent, onClose: () => void): void {
    // Must come before the new callback is stored, or the earlier sheet's `onClose` would be
    // overwritten and never run.
    this.closeShareSheet();
    const scrim = this.element("div", "dp-overlay dp-scrim");
    const sheet = this.element("div", "dp-sheet");
    sheet.setAttribute("role", "dialog");
    sheet.setAttribute("aria-label", content.title);
    // The scrim closes the sheet when clicked, and clicks bubble. Stopping them here keeps a tap
    // on the panel's empty parts from closing it; the buttons inside still work because their own
    // listeners run first.
    sheet.addEventListener("click", (event) => event.stopPropagation());
    scrim.append(sheet);

    sheet.append(this.element("div", "dp-sheet-handle"));
    sheet.append(this.element("div", "dp-sheet-title", content.title));

    const file = this.element("div", "dp-sheet-file");
    const thumb = this.element("div", "dp-sheet-thumb");
    if (content.thumbnailUrl) {
      const img = this.doc.createElement("img");
      img.src = content.thumbnailUrl;
      img.alt = "";
      thumb.append(img);
    } else {
      thumb.textContent = extensionOf(content.fileName);
    }
    const details = this.element("div", "dp-sheet-details");
    details.append(this.element("div", "dp-sheet-name", content.fileName));
    details.append(
      this.element("div", "dp-sheet-meta", `${content.type} · ${formatSize(content.size)}`),
    );
    file.append(thumb, details);
    sheet.append(file);

    // Compares with this call's own scrim, so a late click on a sheet already replaced cannot
    // close its successor.
    const close = () => {
      if (this.sheet === scrim) this.closeShareSheet();
    };
    const targets = this.element("div", "dp-sheet-targets");
    for (const target of SHARE_TARGETS) {
      const button = this.element("button", "dp-target");
      button.setAttribute("type", "button");
      const icon = this.element("span", "dp-app-icon", target.name.charAt(0));
      icon.style.background = target.colour;
      button.append(icon, this.element("span", "dp-app-label", target.name));
      button.addEventListener("click", close);
      targets.append(button);
    }
    sheet.append(targets);

    const cancel = this.element("button", "dp-sheet-cancel", "Cancel");
    cancel.setAttribute("type", "button");
    cancel.addEventListener("click", close);
    sheet.append(cancel);
    scrim.addEventListener("click", close);

    this.sheet = scrim;
    this.onSheetClosed = onClose;
    this.doc.body.append(scrim);
  }

  get shareSheetOpen(): boolean {
    return this.sheet !== null;
  }

  /**
   * Clears the fields before running the callback, so a callback may open another sheet without
   * having its state wiped, or call this again without looping. With no sheet open it does
   * nothing.
   */
  closeShareSheet(): void {
    const closed = this.onSheetClosed;
    this.sheet?.remove();
    this.sheet = null;
    this.onSheetClosed = null;
    closed?.();
  }

  /** A short system message near the bottom of the screen. */
  toast(text: string, durationMs = 2000): void {
    const toast = this.element("div", "dp-toast", text);
    toast.setAttribute("role", "status");
    this.doc.body.append(toast);
    // Each toast has its own timer, so several can be present at once, and changing the screen
    // does not remove them.
    setTimeout(() => toast.remove(), durationMs);
  }

  /** Covers the app with the home or lock screen, or uncovers it ("app"). */
  showScreen(screen: PreviewScreen, wallpaperUrl: string | null): void {
    // Also stops the old clock timer. For "app" this is the whole job, as nothing is drawn over
    // the page.
    this.hideScreen();
    if (screen === "app") return;

    const root = this.element("div", `dp-overlay dp-screen dp-screen-${screen}`);
    // Records which screen is drawn, so updateWallpaper() can tell whether a change concerns it.
    root.dataset.screen = screen;
    this.setWallpaper(root, wallpaperUrl);
    const time = this.element("div", "dp-clock");
    const date = this.element("div", "dp-date");
    const tick = () => {
      const now = new Date();
      time.textContent = clockText(now);
      date.textContent = now.toLocaleDateString([], {
        weekday: "long",
        day: "numeric",
        month: "long",
      });
    };
    // Fills the clock at once; the interval's first run comes only after ten seconds.
    tick();
    this.clockTimer = setInterval(tick, CLOCK_REFRESH_MS);

    if (screen === "lock") {
      root.append(time, date, this.element("div", "dp-lock-hint", "Tap to unlock"));
      // The whole lock screen is the click target. The click only notifies the owner; the screen
      // stays until showScreen() is called again.
      root.addEventListener("click", this.onOpenApp);
    } else {
      const widget = this.element("div", "dp-widget");
      widget.append(time, date);
      const grid = this.element("div", "dp-home-apps");
      for (const app of HOME_APPS) grid.append(this.appIcon(app.name, app.colour));
      const own = this.appIcon(this.doc.title || "Wallpapers", "#00897b");
      own.classList.add("dp-own-app");
      own.addEventListener("click", this.onOpenApp);
      grid.append(own);
      root.append(widget, grid, this.element("div", "dp-search", "Search"));
    }
    this.screen = root;
    this.doc.body.append(root);
  }

  /** Redraws the shown screen's wallpaper after it changed. */
  updateWallpaper(screen: PreviewScreen, wallpaperUrl: string | null): void {
    // A change to a screen not on display is ignored here, because showScreen() is given the URL
    // afresh next time.
    if (this.screen && this.screen.dataset.screen === screen) {
      this.setWallpaper(this.screen, wallpaperUrl);
    }
  }

  private hideScreen(): void {
    if (this.clockTimer !== null) clearInterval(this.clockTimer);
    this.clockTimer = null;
    this.screen?.remove();
    this.screen = null;
  }

  private setWallpaper(root: HTMLElement, url: string | null): void {
    root.style.backgroundImage = url ? `url("${url}")` : "";
    // The second argument sets the class outright instead of flipping it, so repeated calls with
    // the same URL agree.
    root.classList.toggle("dp-no-wallpaper", !url);
  }

  private appIcon(name: string, colour: string): HTMLElement {
    const app = this.element("button", "dp-home-app");
    app.setAttribute("type", "button");
    const icon = this.element("span", "dp-app-icon", name.charAt(0));
    icon.style.background = colour;
    app.append(icon, this.element("span", "dp-app-label", name));
    return app;
  }

  private element(tag: string, className: string, text?: string): HTMLElement {
    const element = this.doc.createElement(tag);
    element.className = className;
    // Set as text, not HTML, so a file name containing markup characters appears literally.
    if (text !== undefined) element.textContent = text;
    return element;
  }
}

/** The time as the phone's clocks show it: hours and minutes, no day period. */
function clockText(date: Date): string {
  // Where "9:05 AM" is the local form, dropping the day period leaves "9:05 " with its space,
  // hence the trim; in some locales the period comes first.
  return new Intl.DateTimeFormat([], { hour: "numeric", minute: "2-digit" })
    .formatToParts(date)
    .filter((part) => part.type !== "dayPeriod")
    .map((part) => part.value)
    .join("")
    .trim();
}

/**
 * Keeps at most four characters to fit the thumbnail: "a.jpeg" gives "JPEG", "a.torrent" gives
 * "TORR". A name without a dot, or with its only dot in front, gives "FILE".
 */
function extensionOf(fileName: string): string {
  const dot = fileName.lastIndexOf(".");
  return dot > 0 ? fileName.slice(dot + 1, dot + 5).toUpperCase() : "FILE";
}

/**
 * Steps are 1024, so 1536 bytes reads "1.5 kB". Rounding happens after the unit is chosen: one
 * byte short of a megabyte reads "1024.0 kB".
 */
function formatSize(bytes: number): string {
  if (bytes < 1024) return `${bytes} B`;
  if (bytes < 1024 * 1024) return `${(bytes / 1024).toFixed(1)} kB`;
  return `${(bytes / (1024 * 1024)).toFixed(1)} MB`;
}

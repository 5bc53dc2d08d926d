/*
 * Runs the app page in an iframe drawn as a phone and puts controls and a call journal around it.
 * After each load it polls the iframe's window for `devicePreview`; once found, changes reported
 * by the binding lead to a render, and the controls call the binding. Settings are also kept in
 * this page's query, which is handed to the app page on every load. A setting the app reads only
 * at start reloads the iframe, others act on the running app. Until a binding is connected
 * `preview` is null and calls to it are skipped.
 */
import "./frame.css";
// The frame is the preview binding's other half: it only needs the shape of window.devicePreview.
import type { DevicePreview, KeptWallpaper } from "../platform/preview/devicePreview";
import type { JournalEntry } from "../platform/preview/journal";

/** The phone's screen in CSS pixels, portrait. */
const SCREEN = { width: 412, height: 915 };
/** Room the bezel and the tools row take around the screen. */
const BEZEL_PX = 24;
const TOOLS_PX = 56;
/** Only the newest lines are drawn; the journal itself keeps more. */
const VISIBLE_LINES = 1500;
/**
 * At 100 ms between tries, the 30 second limit allows about 300 of them.
 */
const CONNECT_POLL_MS = 100;
const CONNECT_GIVE_UP_MS = 30_000;
/**
 * Applies to the arguments and the result separately, so a whole line can be about twice as long.
 */
const MAX_LINE_CHARS = 600;

/**
 * Throws while the script loads if the page lacks the element, instead of failing later in a
 * handler. The element type is the caller's claim and is not checked.
 */
const byId = <T extends HTMLElement>(id: string) => {
  const element = document.getElementById(id);
  if (!element) throw new Error(`preview.html lacks #${id}`);
  return element as T;
};

const iframe = byId<HTMLIFrameElement>("app");
const phone = byId("phone");
const phoneSlot = byId("phone-slot");
const screen = byId("screen");
const connection = byId("connection");
const journalList = byId<HTMLOListElement>("journal");
const journalCount = byId("journal-count");
const filterInput = byId<HTMLInputElement>("filter");
const platformSelect = byId<HTMLSelectElement>("platform");
const apiInput = byId<HTMLInputElement>("api");
const wallpaperSelect = byId<HTMLSelectElement>("wallpaper");
const recreateSelect = byId<HTMLSelectElement>("recreate");
const adsSelect = byId<HTMLSelectElement>("ads");
const lifecycleGroup = byId("lifecycle");
const edgeInput = byId<HTMLInputElement>("edge");
const networkGroup = byId("network");
const chargingInput = byId<HTMLInputElement>("charging");
const scheduleState = byId("schedule-state");
const scheduleButtons = [
  "schedule-run",
  "schedule-skip-1",
  "schedule-skip-24",
  "schedule-tile",
].map((id) => byId<HTMLButtonElement>(id));

let landscape = false;
/**
 * Set only between `connect` and the next `disconnect`, hence the `?.` in the handlers.
 */
let preview: DevicePreview | null = null;
let unsubscribe: (() => void) | null = null;

// The frame's own query is the device's query; the app page gets it behind "?preview".
const params = new URLSearchParams(location.search);

/**
 * With `platform=android` in the query this gives `index.html?preview&platform=android`; with an
 * empty query, just `index.html?preview`.
 */
function appUrl(): string {
  const rest = params.toString();
  return `index.html?preview${rest ? "&" + rest : ""}`;
}

/**
 * Replaces the current history entry, so changing settings adds no steps to the Back button and
 * reloading the frame keeps them. An empty query needs the bare path, which drops the old one.
 */
function saveParams(): void {
  const query = params.toString();
  history.replaceState(null, "", query ? `?${query}` : location.pathname);
}

/**
 * Disconnects first so that no control reaches the binding of the page being left. The iframe's
 * load listener makes the new connection.
 */
function loadApp(): void {
  disconnect();
  // Edge to edge, the page runs under the bars, which are drawn over it.
  screen.classList.toggle("edge", params.get("insets") === "edge");
  iframe.src = appUrl();
}

// --- Connecting to the app page ------------------------------------------------------------

function disconnect(): void {
  unsubscribe?.();
  unsubscribe = null;
  preview = null;
  connection.textContent = "Connecting…";
  connection.dataset.state = "connecting";
}

// Also fires when the app page reloads itself, so the old binding is dropped here too and not only
// in `loadApp`.
iframe.addEventListener("load", () => {
  disconnect();
  const started = Date.now();
  const target = iframe.contentWindow;
  // The binding installs devicePreview once its chunk has loaded, after the page's load event.
  const poll = () => {
    if (iframe.contentWindow !== target) return;
    const found = target?.devicePreview;
    if (found) {
      connect(found);
    } else if (Date.now() - started < CONNECT_GIVE_UP_MS) {
      setTimeout(poll, CONNECT_POLL_MS);
    } else {
      connection.textContent = "The app page is not running the preview binding";
      connection.dataset.state = "failed";
    }
  };
  poll();
});

/**
 * Renders once straight away, so the controls show the device's state without waiting for its
 * first change.
 */
function connect(found: DevicePreview): void {
  preview = found;
  unsubscribe = found.onChange(scheduleRender);
  connection.textContent = "Connected";
  connection.dataset.state = "connected";
  scheduleRender();
}

// --- Rendering ------------------------------------------------------------------------------

let renderQueued = false;

/**
 * Merges bursts: ten changes before the next animation frame cause one render.
 */
function scheduleRender(): void {
  if (renderQueued) return;
  renderQueued = true;
  requestAnimationFrame(() => {
    // Cleared before rendering, so a change arriving during the render queues another, and a
    // render that throws does not block later ones.
    renderQueued = false;
    render();
  });
}

function render(): void {
  // A frame queued before a disconnect can still fire after it.
  if (!preview) return;
  const state = preview.state();
  screen.classList.toggle("fullscreen", state.fullScreen);
  markSelected(lifecycleGroup, state.lifecycle);
  markSelected(networkGroup, state.network);
  byId("status-network").textContent = { wifi: "Wi-Fi", mobile: "LTE", none: "No network" }[
    state.network
  ];
  wallpaperSelect.value = state.wallpaperResult ?? "none";
  recreateSelect.value = state.recreate;
  adsSelect.value = state.ads;
  platformSelect.value = state.device.platform;
  // The field is left alone while it has focus, or a journal update would overwrite a half-typed
  // number.
  if (document.activeElement !== apiInput) {
    // A device without an API level shows the one in the query, or 34 if there is none.
    apiInput.value = String(state.device.androidApiLevel ?? params.get("api") ?? 34);
  }
  apiInput.disabled = platformSelect.value !== "android";
  chargingInput.checked = state.charging;
  renderSchedule(preview);
  const kept = preview.wallpapers();
  renderMini("mini-home", kept.home, state.screen === "home");
  renderMini("mini-lock", kept.lock, state.screen === "lock");
  renderJournal(preview.journal);
}

/**
 * Without a schedule its controls are disabled. With one, the text joins the parts that exist:
 * "off" alone if nothing is due and nothing has run, or "off · last run: …" after a run.
 */
function renderSchedule(found: DevicePreview): void {
  const has = found.hasSchedule();
  for (const button of scheduleButtons) button.disabled = !has;
  chargingInput.disabled = !has;
  const status = found.schedule();
  const due = status?.nextDueAt;
  const outcome = status?.lastOutcome;
  scheduleState.textContent = !has
    ? "None on this phone"
    : [
        due ? `next due ${new Date(due).toLocaleString()}` : "off",
        outcome ? `last run: ${outcome.kind}` : null,
      ]
        .filter(Boolean)
        .join(" · ");
}

/**
 * Sets every button, so the previous choice is released in the same pass; a value no button
 * carries leaves all of them unpressed.
 */
function markSelected(group: HTMLElement, value: string): void {
  for (const button of group.querySelectorAll<HTMLButtonElement>("button")) {
    button.setAttribute("aria-pressed", String(button.dataset.value === value));
  }
}

function renderMini(id: string, wallpaper: KeptWallpaper | null, shown: boolean): void {
  const mini = byId(id);
  const face = mini.querySelector<HTMLElement>(".mini-phone");
  const size = mini.querySelector<HTMLElement>(".mini-size");
  if (face) face.style.backgroundImage = wallpaper ? `url("${wallpaper.url}")` : "";
  if (size) size.textContent = wallpaper ? `${wallpaper.width} × ${wallpaper.height}` : "not set";
  mini.setAttribute("aria-pressed", String(shown));
}

// Lines are cached per entry; an entry's text changes only once, when its call settles.
const lineCache = new WeakMap<JournalEntry, { settled: boolean; text: string; failed: boolean }>();

/**
 * A line cached while its call was pending no longer matches once a result arrives, so it is built
 * a second time and then kept.
 */
function lineOf(entry: JournalEntry) {
  // Only `undefined` means pending; a call that returned null counts as settled.
  const settled = entry.result !== undefined;
  const cached = lineCache.get(entry);
  if (cached && cached.settled === settled) return cached;
  // `typeof null` is "object", and `in` would throw on null, hence the extra check.
  const failed =
    typeof entry.result === "object" && entry.result !== null && "error" in entry.result;
  const result = settled ? compact(entry.result) : "…";
  const line = {
    settled,
    failed,
    text: `${entry.service}.${entry.call} ${compact(entry.args)} → ${result}`,
  };
  lineCache.set(entry, line);
  return line;
}

function compact(value: unknown): string {
  // `JSON.stringify` returns undefined for undefined itself, which would break the length check
  // below.
  const text = JSON.stringify(value) ?? "null";
  return text.length > MAX_LINE_CHARS ? text.slice(0, MAX_LINE_CHARS) + "…" : text;
}

function renderJournal(journal: JournalEntry[]): void {
  const filter = filterInput.value.trim().toLowerCase();
  // Filters the whole journal before cutting to the newest lines, so a match older than those 1500
  // is still found. The search sees the shortened text, not what was cut off.
  const lines = journal
    .map(lineOf)
    .filter((line) => !filter || line.text.toLowerCase().includes(filter));
  const shown = lines.slice(-VISIBLE_LINES);
  // Must be measured before the list is replaced, as new lines change the scroll height. Within 24
  // pixels of the end counts as the bottom; a reader who has scrolled further up is not pulled
  // down.
  const atBottom = journalList.scrollHeight - journalList.scrollTop - journalList.clientHeight < 24;

  const fragment = document.createDocumentFragment();
  for (const line of shown) {
    const item = document.createElement("li");
    item.textContent = line.text;
    item.title = line.text;
    if (!line.settled) item.className = "pending";
    else if (line.failed) item.className = "failed";
    fragment.append(item);
  }
  journalList.replaceChildren(fragment);
  // Counts all matches, including those beyond the lines drawn.
  journalCount.textContent = filter ? `${lines.length} of ${journal.length}` : `${journal.length}`;
  if (atBottom) journalList.scrollTop = journalList.scrollHeight;
}

// --- Phone frame ----------------------------------------------------------------------------

function layoutPhone(): void {
  // Portrait gives 412 + 48 = 460 by 915 + 48 = 963; landscape swaps the two.
  const width = (landscape ? SCREEN.height : SCREEN.width) + 2 * BEZEL_PX;
  const height = (landscape ? SCREEN.width : SCREEN.height) + 2 * BEZEL_PX;
  const stage = phoneSlot.parentElement?.getBoundingClientRect();
  const roomWidth = stage ? stage.width : innerWidth;
  const roomHeight = innerHeight - TOOLS_PX - 32;
  // Shrink, never grow: the app must see exactly the phone's CSS pixels.
  const scale = Math.min(1, roomWidth / width, roomHeight / height);
  phone.classList.toggle("landscape", landscape);
  phone.style.transform = `scale(${scale})`;
  // A transform does not change the space an element takes in the layout, so the slot is given the
  // scaled size.
  phoneSlot.style.width = `${width * scale}px`;
  phoneSlot.style.height = `${height * scale}px`;
}

function tickClock(): void {
  // Hours and minutes without the day period, as a phone's status bar shows them.
  const time = new Intl.DateTimeFormat([], { hour: "numeric", minute: "2-digit" })
    .formatToParts(new Date())
    .filter((part) => part.type !== "dayPeriod")
    .map((part) => part.value)
    .join("")
    .trim();
  byId("status-time").textContent = time;
  for (const clock of document.querySelectorAll(".mini-clock")) clock.textContent = time;
}

// --- Controls -------------------------------------------------------------------------------

function onValue(group: HTMLElement, act: (value: string) => void): void {
  // One listener serves the whole group; `closest` finds the button even when the click lands on
  // an element inside it.
  group.addEventListener("click", (event) => {
    const button = (event.target as HTMLElement).closest<HTMLButtonElement>("button[data-value]");
    if (button?.dataset.value) act(button.dataset.value);
  });
}

onValue(lifecycleGroup, (value) =>
  preview?.lifecycle(value as Parameters<DevicePreview["lifecycle"]>[0]),
);
// Changes the running app and also the query, so the next load starts with the same network.
onValue(networkGroup, (value) => {
  preview?.setNetwork(value as Parameters<DevicePreview["setNetwork"]>[0]);
  params.set("network", value);
  saveParams();
});

wallpaperSelect.addEventListener("change", () => {
  const value = wallpaperSelect.value;
  // Read before the query is overwritten, since the old value decides too: going from "none" to
  // "ok" needs a reload just as "ok" to "none" does.
  const hadService = params.get("wallpaper") !== "none";
  params.set("wallpaper", value);
  saveParams();
  // The service's presence is fixed at start; only its answers can change on a running app.
  if (value === "none" || !hadService) loadApp();
  else preview?.setWallpaperResult(value as Parameters<DevicePreview["setWallpaperResult"]>[0]);
});

recreateSelect.addEventListener("change", () => {
  const value = recreateSelect.value as Parameters<DevicePreview["setRecreate"]>[0];
  params.set("recreate", value);
  saveParams();
  preview?.setRecreate(value);
});

adsSelect.addEventListener("change", () => {
  const value = adsSelect.value as Parameters<DevicePreview["setAds"]>[0];
  // A query without `ads` counts as "ok", the same default the select gets at start.
  const wasNever = (params.get("ads") ?? "ok") === "never";
  params.set("ads", value);
  saveParams();
  // Whether the SDK starts at all is decided at start; the rest applies to the next calls.
  if (value === "never" || wasNever) loadApp();
  else preview?.setAds(value);
});

byId("apply-device").addEventListener("click", () => {
  params.set("platform", platformSelect.value);
  // Anything but digits leaves the earlier API level in the query, while the platform is still
  // saved.
  if (platformSelect.value === "android" && /^\d+$/.test(apiInput.value)) {
    params.set("api", apiInput.value);
  }
  saveParams();
  loadApp();
});
edgeInput.checked = params.get("insets") === "edge";
edgeInput.addEventListener("change", () => {
  if (edgeInput.checked) params.set("insets", "edge");
  else params.delete("insets");
  saveParams();
  loadApp();
});
// Picking a platform only switches the API field on or off; the app is reloaded when the choice is
// applied.
platformSelect.addEventListener("change", () => {
  apiInput.disabled = platformSelect.value !== "android";
});

const back = () => preview?.back();
byId("back").addEventListener("click", back);
byId("nav-back").addEventListener("click", back);
byId("nav-home").addEventListener("click", () => preview?.showScreen("home"));
byId("nav-app").addEventListener("click", () => preview?.showScreen("app"));
byId("lock").addEventListener("click", () => preview?.showScreen("lock"));
byId("reload").addEventListener("click", loadApp);
// Only the frame is laid out again; the app page keeps running and sees its viewport change.
byId("rotate").addEventListener("click", () => {
  landscape = !landscape;
  layoutPhone();
});
for (const id of ["mini-home", "mini-lock"]) {
  const mini = byId(id);
  mini.addEventListener("click", () => {
    const target = mini.dataset.screen as "home" | "lock";
    // Clicking the screen already shown goes back to the app. With no binding, `?.` skips the
    // argument as well, so `preview.state()` is not reached.
    preview?.showScreen(preview.state().screen === target ? "app" : target);
  });
}
filterInput.addEventListener("input", scheduleRender);
byId("schedule-run").addEventListener("click", () => preview?.runScheduledChange());
byId("schedule-skip-1").addEventListener("click", () => preview?.skipTime(3_600_000));
byId("schedule-skip-24").addEventListener("click", () => preview?.skipTime(86_400_000));
byId("schedule-tile").addEventListener("click", () => preview?.pressNextWallpaperTile());
chargingInput.addEventListener("change", () => preview?.setCharging(chargingInput.checked));
addEventListener("resize", layoutPhone);

// What the build's configuration hides, shown on request: the app reads these keys at start.
for (const key of ["drawer", "search"]) {
  const box = byId<HTMLInputElement>(`variant-${key}`);
  // The key's presence is what counts, so it is stored with an empty value.
  box.checked = params.has(key);
  box.addEventListener("change", () => {
    if (box.checked) params.set(key, "");
    else params.delete(key);
    saveParams();
    loadApp();
  });
}
// The extras are on unless asked off, so their box is the other way round.
const extrasBox = byId<HTMLInputElement>("variant-extras");
extrasBox.checked = params.get("extras") !== "off";
extrasBox.addEventListener("change", () => {
  if (extrasBox.checked) params.delete("extras");
  else params.set("extras", "off");
  saveParams();
  loadApp();
});

// Fills the controls from the query until a connected binding's state replaces these values.
platformSelect.value = params.get("platform") ?? "android";
apiInput.value = params.get("api") ?? "34";
wallpaperSelect.value = params.get("wallpaper") ?? "ok";
recreateSelect.value = params.get("recreate") ?? "never";
adsSelect.value = params.get("ads") ?? "ok";
layoutPhone();
tickClock();
// The shown minute can lag by up to about ten seconds.
setInterval(tickClock, 10_000);
// Comes last, when the load listener and the controls are in place.
loadApp();

/*
 * Drives a gallery state machine through load, refresh, reload, loadMore and close, and checks the
 * sequence of states it announces. A scripted source hands out pending promises, so a test calls
 * an operation, settles its fetch, then awaits the operation; an answer given before the fetch
 * would find nothing to settle. machineOver collects the announcements in `seen`, and
 * loadedMachine empties that list so a test starts from a loaded gallery. The fake platform and
 * the log capture are renewed before each test, which lets listener counts and debug lines be
 * compared exactly.
 */
import { afterEach, beforeEach, describe, expect, test } from "vitest";
import type { PictureItem } from "../../core/config/types";
import { FormatError, SocketError, TimeoutError } from "../../base/errors";
import { captureLogs } from "../../base/logs";
import { freshPlatform } from "../../test/fakePlatform";
import type { FakePlatform } from "../../test/fakePlatform";
import { ConnectionWatch } from "./ConnectionWatch";
import { GALLERY_TEXTS } from "./galleryState";
import type { GalleryState } from "./galleryState";
import { GalleryStateMachine, pageSizeFor } from "./GalleryStateMachine";
import { contentSourceResponse, StaticContentSource } from "./pictureSource";
import type { ContentSource, ContentSourceResponse, PageRequest } from "./pictureSource";

const picture = (n: number): PictureItem => ({
  image: { kind: "asset", assetPath: `downloaded_assets/p${n}.jpg` },
  title: `Picture ${n}`,
  description: `About ${n}`,
  fileName: `Picture ${n}.jpg`,
});
/**
 * Builds new objects on each call, so expected lists match announced ones by value, not by
 * identity. The argument order is the picture order: pictures(3, 1, 2) starts with Picture 3.
 */
const pictures = (...ns: number[]) => ns.map(picture);

/**
 * With two columns a tile is 200 wide, which makes the page size (800 / 200 + 1) * 2 = 10. The
 * one-picture pages answered further down therefore count as short.
 */
const SCREEN = { width: 400, height: 800 };

const NETWORK = { title: GALLERY_TEXTS.networkTitle, message: GALLERY_TEXTS.networkMessage };
const ERROR = { title: GALLERY_TEXTS.errorTitle, message: GALLERY_TEXTS.errorMessage };
const EMPTY = { title: GALLERY_TEXTS.emptyTitle, message: GALLERY_TEXTS.emptyMessage };

/**
 * Waits for a timer task, which runs after the promise callbacks already queued, so follow-up work
 * of an emitted network change is done before the assertions.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Pending<T> {
  resolve: (value: T) => void;
  reject: (error: unknown) => void;
}

/** A source whose answers the test hands out one by one. */
class ScriptedSource implements ContentSource {
  /**
   * Unsettled fetches, oldest first. Overlapping operations are therefore answered in the order in
   * which they asked.
   */
  readonly fetches: Pending<ContentSourceResponse>[] = [];
  readonly pageRequests: PageRequest[] = [];
  readonly pages: Pending<ContentSourceResponse>[] = [];

  fetch(): Promise<ContentSourceResponse> {
    return new Promise((resolve, reject) => this.fetches.push({ resolve, reject }));
  }

  answer(data: readonly PictureItem[], meta?: unknown) {
    // With no fetch pending this does nothing, and an operation started afterwards would stay
    // unanswered. Call it after the operation has begun.
    this.fetches.shift()?.resolve(contentSourceResponse(data, meta));
  }

  fail(error: unknown) {
    this.fetches.shift()?.reject(error);
  }
}

/** Same, with further pages. */
class PagedSource extends ScriptedSource {
  /**
   * Having this method at all is what makes loadMore go to the source; with the plain scripted
   * source it returns early.
   */
  fetchMore(request: PageRequest): Promise<ContentSourceResponse> {
    this.pageRequests.push(request);
    return new Promise((resolve, reject) => this.pages.push({ resolve, reject }));
  }

  answerPage(data: readonly PictureItem[], meta?: unknown) {
    this.pages.shift()?.resolve(contentSourceResponse(data, meta));
  }

  failPage(error: unknown) {
    this.pages.shift()?.reject(error);
  }
}

let fake: FakePlatform;
let logs: ReturnType<typeof captureLogs>;

beforeEach(() => {
  fake = freshPlatform();
  logs = captureLogs();
});

afterEach(() => {
  logs.restore();
});

/**
 * Subscribes after construction, so `seen` holds what is announced from then on. The watch listens
 * to the fake platform's connectivity, which is how the tests can count its listeners and emit
 * network changes.
 */
function machineOver<S extends ContentSource>(source: S) {
  const generalErrors: unknown[] = [];
  const watch = new ConnectionWatch(fake.platform.connectivity, (e) => generalErrors.push(e));
  const machine = new GalleryStateMachine(source, watch);
  const seen: GalleryState[] = [];
  machine.subscribe((s) => seen.push(s));
  return { machine, source, watch, seen, generalErrors };
}

/** A machine that has loaded `initial` from a scripted source, announcements cleared. */
async function loadedMachine<S extends ScriptedSource>(source: S, initial: readonly PictureItem[]) {
  const setup = machineOver(source);
  // Runs synchronously as far as the source's fetch, so the pending entry is already queued when
  // the answer is given on the next line. Awaiting here instead would never finish.
  const loading = setup.machine.load(SCREEN, 2);
  source.answer(initial);
  await loading;
  // Emptied in place because the subscriber keeps pushing to this same array; a new array would
  // receive nothing.
  setup.seen.length = 0;
  return setup;
}

describe("pageSizeFor", () => {
  // Worked through for 360 × 640 with 2 columns: tiles are 180 wide, 640 / 180 + 1 is about 4.56
  // rows, times 2 is about 9.11, cut to 9. The fraction is dropped after multiplying by the
  // columns, so the result need not be a multiple of them.
  test.each([
    [400, 800, 2, 10],
    [360, 640, 2, 9],
    [800, 400, 2, 4],
    [1080, 1920, 3, 19],
    [400, 800, 1, 3],
  ])("%i × %i with %i columns gives %i", (width, height, columns, size) => {
    expect(pageSizeFor({ width, height }, columns)).toBe(size);
  });

  // Each row reaches 0 by another path: a zero width divides to Infinity, no columns makes the
  // product 0, and NaN carries through. The finite and positive checks in pageSizeFor cover the
  // three.
  test.each([
    ["a zero width", { width: 0, height: 800 }, 2],
    ["no columns", { width: 400, height: 800 }, 0],
    ["a size that is not a number", { width: NaN, height: 800 }, 2],
  ])("%s gives 0 instead of failing", (_name, size, columns) => {
    expect(pageSizeFor(size, columns)).toBe(0);
  });

  test("load records the page size of its screen", async () => {
    // The list may be empty here because load computes the page size before it fetches; the second
    // load then replaces 9 with 4.
    const { machine } = machineOver(new StaticContentSource({ kind: "static", pictures: [] }));
    await machine.load({ width: 360, height: 640 }, 2);
    expect(machine.pageSize).toBe(9);
    await machine.load({ width: 800, height: 400 }, 2);
    expect(machine.pageSize).toBe(4);
  });
});

describe("load", () => {
  test("starts in GalleryInitial without announcing it", () => {
    const { machine, seen } = machineOver(new ScriptedSource());
    expect(machine.state).toEqual({ kind: "GalleryInitial" });
    expect(seen).toEqual([]);
  });

  test("of the configured list announces GalleryLoading, then the pictures in configured order", async () => {
    const configured = pictures(3, 1, 2);
    const { machine, seen } = machineOver(
      new StaticContentSource({ kind: "static", pictures: configured }),
    );
    await machine.load(SCREEN, 2);
    expect(seen).toEqual([
      { kind: "GalleryLoading" },
      { kind: "GalleryLoaded", pictures: configured },
    ]);
    // Checks identity on top of the equality above: the configured array itself is announced, not
    // a copy. The kind test narrows the type, and for another state the expression is false, which
    // fails the comparison.
    expect(machine.state.kind === "GalleryLoaded" && machine.state.pictures).toBe(configured);
  });

  // Columns are the name, how the source answers, the final state and the expected debug lines.
  // Network failures and empty lists log nothing; other errors get the general texts and leave
  // their own text in the debug log.
  test.each<[string, (s: ScriptedSource) => void, GalleryState, string[]]>([
    ["an empty list", (s) => s.answer([]), { kind: "GalleryMessage", ...EMPTY }, []],
    [
      "a socket error",
      (s) => s.fail(new SocketError("offline")),
      { kind: "GalleryMessage", ...NETWORK },
      [],
    ],
    [
      "a timeout",
      (s) => s.fail(new TimeoutError("slow")),
      { kind: "GalleryMessage", ...NETWORK },
      [],
    ],
    [
      "a format error",
      (s) => s.fail(new FormatError("bad answer")),
      { kind: "GalleryMessage", ...ERROR },
      ["FormatError: bad answer"],
    ],
    [
      "a programming fault",
      (s) => s.fail(new TypeError("x is undefined")),
      { kind: "GalleryMessage", ...ERROR },
      ["TypeError: x is undefined"],
    ],
  ])(
    "answered with %s announces GalleryLoading, then the message",
    async (_n, answer, last, debug) => {
      const source = new ScriptedSource();
      const { machine, seen } = machineOver(source);
      const loading = machine.load(SCREEN, 2);
      answer(source);
      // Failures must not reach the caller: load catches them and resolves with nothing.
      await expect(loading).resolves.toBeUndefined();
      expect(seen).toEqual([{ kind: "GalleryLoading" }, last]);
      expect(logs.debug).toEqual(debug);
      // load never starts the connection watch.
      expect(fake.control.networkListenerCount).toBe(0);
    },
  );

  test("a source that throws instead of rejecting still ends in a message", async () => {
    const source: ContentSource = {
      fetch: () => {
        // Thrown inside the async fullFetch, so it turns into a rejection that load's catch
        // handles like a failed fetch.
        throw new FormatError("no list");
      },
    };
    const { machine, seen } = machineOver(source);
    await machine.load(SCREEN, 2);
    expect(seen).toEqual([{ kind: "GalleryLoading" }, { kind: "GalleryMessage", ...ERROR }]);
  });

  test("loading again after the first load finished announces both states again", async () => {
    const configured = pictures(1, 2);
    const { machine, seen } = machineOver(
      new StaticContentSource({ kind: "static", pictures: configured }),
    );
    await machine.load(SCREEN, 2);
    await machine.load(SCREEN, 2);
    expect(seen.map((s) => s.kind)).toEqual([
      "GalleryLoading",
      "GalleryLoaded",
      "GalleryLoading",
      "GalleryLoaded",
    ]);
  });

  // Both calls announce GalleryLoading before either fetch is answered, so four announcements are
  // made in two equal pairs. Subscribers are expected to see one of each pair, although the two
  // GalleryLoading objects are distinct.
  test("two overlapping loads announce GalleryLoading once and GalleryLoaded once", async () => {
    const configured = pictures(1, 2);
    const { machine, seen } = machineOver(
      new StaticContentSource({ kind: "static", pictures: configured }),
    );
    await Promise.all([machine.load(SCREEN, 2), machine.load(SCREEN, 2)]);
    expect(seen).toEqual([
      { kind: "GalleryLoading" },
      { kind: "GalleryLoaded", pictures: configured },
    ]);
  });

  // The failed load leaves a GalleryMessage, which carries no pictures. Refresh takes them from
  // the machine's own field, which fullFetch overwrites only once a response is in.
  test("a failed load keeps the last fetched pictures for the next refresh", async () => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1));
    const loading = machine.load(SCREEN, 2);
    source.fail(new SocketError("offline"));
    await loading;
    const refreshing = machine.refresh();
    expect(seen.at(-1)).toEqual({ kind: "GalleryRefreshing", pictures: pictures(1) });
    source.answer(pictures(1));
    await refreshing;
  });
});

describe("refresh", () => {
  test("on a loaded gallery announces GalleryRefreshing with the pictures shown, then GalleryLoaded", async () => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1, 2));
    const refreshing = machine.refresh();
    source.answer(pictures(1, 2, 3));
    await refreshing;
    expect(seen).toEqual([
      { kind: "GalleryRefreshing", pictures: pictures(1, 2) },
      { kind: "GalleryLoaded", pictures: pictures(1, 2, 3) },
    ]);
  });

  test("that delivers no pictures announces the empty message", async () => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1));
    const refreshing = machine.refresh();
    source.answer([]);
    await refreshing;
    expect(seen.at(-1)).toEqual({ kind: "GalleryMessage", ...EMPTY });
  });

  // The last column tells whether the connection watch should be running afterwards: refresh
  // starts it for network failures alone.
  test.each([
    ["a socket error", new SocketError("offline"), NETWORK, [], true],
    ["a timeout", new TimeoutError("slow"), NETWORK, [], true],
    ["a format error", new FormatError("bad"), ERROR, ["FormatError: bad"], false],
  ])("failing with %s keeps the pictures shown", async (_n, error, texts, debug, watches) => {
    const { machine, source, seen, watch } = await loadedMachine(
      new ScriptedSource(),
      pictures(1, 2),
    );
    const refreshing = machine.refresh();
    source.fail(error);
    await expect(refreshing).resolves.toBeUndefined();
    expect(seen).toEqual([
      { kind: "GalleryRefreshing", pictures: pictures(1, 2) },
      { kind: "GalleryRefreshFailed", ...texts, pictures: pictures(1, 2) },
    ]);
    expect(logs.debug).toEqual(debug);
    expect(watch.running).toBe(watches);
  });

  test("after a network failure, the restored connection is announced with those pictures", async () => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1, 2));
    const refreshing = machine.refresh();
    source.fail(new SocketError("offline"));
    await refreshing;
    fake.control.emitNetwork("wifi");
    // The report is checked after pending callbacks have run. Once the connection has been
    // reported, the watch is expected to have removed its listener, hence the count of 0 below.
    await settle();
    expect(seen.map((s) => s.kind)).toEqual([
      "GalleryRefreshing",
      "GalleryRefreshFailed",
      "GalleryConnectionRestored",
    ]);
    expect(seen.at(-1)).toEqual({ kind: "GalleryConnectionRestored", pictures: pictures(1, 2) });
    expect(fake.control.networkListenerCount).toBe(0);
  });

  // The watch started by the failed refresh survives the load that follows. Its callback reads the
  // state when it runs, by then the empty message, so the list is []; pictures captured at the
  // failure would have given Picture 1.
  test("the restored connection carries the pictures of the state current when it is reported", async () => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1));
    const failing = machine.refresh();
    source.fail(new SocketError("offline"));
    await failing;
    const loading = machine.load(SCREEN, 2);
    source.answer([]);
    await loading;
    fake.control.emitNetwork("mobile");
    await settle();
    expect(seen.at(-1)).toEqual({ kind: "GalleryConnectionRestored", pictures: [] });
  });

  test("two network failures in a row leave one connection watch", async () => {
    const { machine, source } = await loadedMachine(new ScriptedSource(), pictures(1));
    for (let i = 0; i < 2; i++) {
      const refreshing = machine.refresh();
      source.fail(new SocketError("offline"));
      await refreshing;
    }
    // The second failure calls start while the first watch is still listening, and this must not
    // add a second listener.
    expect(fake.control.networkListenerCount).toBe(1);
  });

  // Neither operation cancels the other. The load asked first and gets Pictures 1 and 2, the
  // refresh gets Picture 3, and each announces its own result, so the refresh's list is the one
  // that stays.
  test("overlapping a load, the later answer wins", async () => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1));
    const loading = machine.load(SCREEN, 2);
    const refreshing = machine.refresh();
    source.answer(pictures(1, 2));
    source.answer(pictures(3));
    await Promise.all([loading, refreshing]);
    expect(seen).toEqual([
      { kind: "GalleryLoading" },
      { kind: "GalleryRefreshing", pictures: pictures(1) },
      { kind: "GalleryLoaded", pictures: pictures(1, 2) },
      { kind: "GalleryLoaded", pictures: pictures(3) },
    ]);
  });
});

describe("reload: the source's pictures changed", () => {
  test.each<[string, readonly PictureItem[], GalleryState]>([
    ["fewer pictures", pictures(2), { kind: "GalleryLoaded", pictures: pictures(2) }],
    ["none left", [], { kind: "GalleryMessage", ...EMPTY }],
  ])("%s: the new list, with no loading state in between", async (_name, next, state) => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1, 2));
    const reloading = machine.reload();
    // Checked while the fetch is still pending: unlike load and refresh, reload announces nothing
    // until it has an outcome.
    expect(seen).toEqual([]);
    source.answer(next);
    await reloading;
    expect(seen).toEqual([state]);
  });

  test("a failure keeps the pictures shown", async () => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1, 2));
    const reloading = machine.reload();
    source.fail(new FormatError("broken"));
    await reloading;
    expect(seen).toEqual([{ kind: "GalleryRefreshFailed", ...ERROR, pictures: pictures(1, 2) }]);
  });
});

describe("loadMore", () => {
  // hasMore is true both before and after the load, so it is the source's lack of further pages
  // that makes loadMore return. Comparing with toBe shows that the state object was not even
  // replaced.
  test("with the fixed-list source announces nothing and changes nothing", async () => {
    const configured = pictures(1, 2);
    const { machine, seen } = machineOver(
      new StaticContentSource({ kind: "static", pictures: configured }),
    );
    await machine.loadMore();
    expect(machine.state).toEqual({ kind: "GalleryInitial" });
    await machine.load(SCREEN, 2);
    const before = machine.state;
    seen.length = 0;
    await machine.loadMore();
    expect(seen).toEqual([]);
    expect(machine.state).toBe(before);
  });

  describe("with a paged source", () => {
    test("merges a further page into a new list", async () => {
      const first = pictures(1, 2);
      const source = new PagedSource();
      const { machine, seen } = machineOver(source);
      const loading = machine.load({ width: 400, height: 200 }, 2); // page size 4
      source.answer(first, { cursor: "a" });
      await loading;
      seen.length = 0;

      const more = machine.loadMore();
      // Four pictures fill the page size of 4, so paging stays open. The request used index 1 and
      // the first response's meta; the merge raises the index and stores cursor "b" for the next
      // request.
      source.answerPage(pictures(3, 4, 5, 6), { cursor: "b" });
      await more;
      expect(source.pageRequests).toEqual([{ meta: { cursor: "a" }, pageIndex: 1, pageSize: 4 }]);
      expect(seen).toEqual([
        { kind: "GalleryLoadingMore", pictures: pictures(1, 2) },
        { kind: "GalleryLoadedMore", pictures: pictures(1, 2, 3, 4, 5, 6) },
      ]);
      // The list from the first answer must not grow, since it may still be on screen; merge
      // builds a new array.
      expect(first).toEqual(pictures(1, 2));

      const next = machine.loadMore();
      source.answerPage([]);
      await next;
      expect(source.pageRequests.at(-1)).toEqual({
        meta: { cursor: "b" },
        pageIndex: 2,
        pageSize: 4,
      });
    });

    test("a page shorter than the page size ends the paging", async () => {
      const { machine, source } = await loadedMachine(new PagedSource(), pictures(1));
      const more = machine.loadMore();
      // One picture against a page size of 10 sets hasMore to false, so the next loadMore returns
      // without a request.
      source.answerPage(pictures(2));
      await more;
      await machine.loadMore();
      expect(source.pageRequests).toHaveLength(1);
    });

    test("a refresh starts paging again", async () => {
      const { machine, source } = await loadedMachine(new PagedSource(), pictures(1));
      const more = machine.loadMore();
      source.answerPage([]);
      await more;
      const refreshing = machine.refresh();
      source.answer(pictures(1));
      await refreshing;
      // Left pending on purpose, as the request is recorded before loadMore first waits. The empty
      // page had raised the index to 1, and the refresh set it back to 0, so page 1 is asked for
      // again.
      void machine.loadMore();
      expect(source.pageRequests.at(-1)).toMatchObject({ pageIndex: 1 });
    });

    test("is ignored while a further page is being fetched", async () => {
      const { machine, source } = await loadedMachine(new PagedSource(), pictures(1));
      const more = machine.loadMore();
      // Can be awaited although no page has been answered: the state is GalleryLoadingMore, so
      // this call returns at once.
      await machine.loadMore();
      expect(source.pageRequests).toHaveLength(1);
      source.answerPage(pictures(2));
      await more;
    });

    // A failed page leaves the page index, the meta and hasMore as they were, so a later loadMore
    // would ask for the same page.
    test.each([
      ["a socket error", new SocketError("offline"), NETWORK, [], true],
      ["a format error", new FormatError("bad page"), ERROR, ["FormatError: bad page"], false],
    ])("failing with %s keeps the pictures shown", async (_n, error, texts, debug, watches) => {
      const { machine, source, seen, watch } = await loadedMachine(new PagedSource(), pictures(1));
      const more = machine.loadMore();
      source.failPage(error);
      await expect(more).resolves.toBeUndefined();
      expect(seen).toEqual([
        { kind: "GalleryLoadingMore", pictures: pictures(1) },
        { kind: "GalleryLoadMoreFailed", ...texts, pictures: pictures(1) },
      ]);
      expect(logs.debug).toEqual(debug);
      expect(watch.running).toBe(watches);
    });

    test("a page that arrives after a refresh replaced the list is dropped", async () => {
      const { machine, source, seen } = await loadedMachine(new PagedSource(), pictures(1));
      const more = machine.loadMore();
      const refreshing = machine.refresh();
      source.answer(pictures(7));
      await refreshing;
      // The page was asked for under list generation 2. The refresh raised it to 3 when it started
      // and to 4 when its answer came, so the mismatch drops this page instead of adding Picture 2
      // to the new list.
      source.answerPage(pictures(2));
      await more;
      expect(seen.at(-1)).toEqual({ kind: "GalleryLoaded", pictures: pictures(7) });
    });
  });
});

describe("close", () => {
  test("silences a load in flight and cancels the connection watch", async () => {
    const { machine, source, seen } = await loadedMachine(new ScriptedSource(), pictures(1));
    const refreshing = machine.refresh();
    source.fail(new SocketError("offline"));
    await refreshing;
    const loading = machine.load(SCREEN, 2);
    // Clears the GalleryLoading just announced, so that whatever is left in `seen` was announced
    // during or after close.
    seen.length = 0;
    machine.close();
    expect(fake.control.networkListenerCount).toBe(0);
    source.answer(pictures(2));
    await loading;
    expect(seen).toEqual([]);
  });

  test("a network failure after closing starts no watch", async () => {
    const { machine, source } = await loadedMachine(new ScriptedSource(), pictures(1));
    const refreshing = machine.refresh();
    machine.close();
    // close has already cancelled the watch, so one started now would outlive the machine;
    // watchConnection checks isClosed first.
    source.fail(new SocketError("offline"));
    await refreshing;
    expect(fake.control.networkListenerCount).toBe(0);
  });
});

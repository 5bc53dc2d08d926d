/*
 * Exercises both ways `PictureCutter` can produce a PNG, on the encoder thread and on the page. A
 * fake worker records requests and replies as the current test dictates, and the stubbed canvas
 * yields fixed bytes, so the result tells which way ran: 7, 7 from the thread, `PAGE_PNG` from the
 * page. The thread is shared between cutters, so it is reset before each test; otherwise a cutter
 * would reuse the previous test's fake.
 */
import { afterEach, beforeEach, expect, test, vi } from "vitest";
import { PictureCutter, resetCutterForTests } from "./cutPicture";
import type { CutReply, CutRequest } from "./cutWorker";

const PAGE_PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);

/** A stand-in encoder thread whose answer to a cut each test decides. */
class FakeWorker {
  /**
   * Static because the cutter constructs the worker itself, so a test has to choose the answer
   * beforehand.
   */
  static answer: (worker: FakeWorker, request: CutRequest) => void = () => {};
  static made: FakeWorker[] = [];
  onmessage: ((event: MessageEvent<CutReply>) => void) | null = null;
  onerror: (() => void) | null = null;
  onmessageerror: (() => void) | null = null;
  requests: CutRequest[] = [];
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(request: CutRequest) {
    this.requests.push(request);
    // Deferred so that, as with a real worker, no reply arrives while `postMessage` is still
    // running.
    queueMicrotask(() => FakeWorker.answer(this, request));
  }
  reply(reply: CutReply) {
    this.onmessage?.({ data: reply } as MessageEvent<CutReply>);
  }
  terminate() {}
}

beforeEach(() => {
  resetCutterForTests();
  FakeWorker.made = [];
  vi.stubGlobal("Worker", FakeWorker);
  // Only its existence is checked before a thread is chosen, so an empty class will do.
  vi.stubGlobal("OffscreenCanvas", class {});
  // The page's own canvas encodes a recognisable PNG.
  vi.spyOn(HTMLCanvasElement.prototype, "getContext").mockReturnValue({
    drawImage: () => {},
  } as unknown as CanvasRenderingContext2D);
  vi.spyOn(HTMLCanvasElement.prototype, "toBlob").mockImplementation((done) =>
    done(new Blob([PAGE_PNG])),
  );
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const cut = { x: 10, y: 20, width: 30, height: 60 };
const shown = () => document.createElement("img");

test("the encoder thread gets the picture at once, then cuts it at the asked rectangle", async () => {
  FakeWorker.answer = (w, r) => {
    if (r.kind === "cut") w.reply({ id: r.id, buffer: new Uint8Array([7, 7]).buffer });
  };
  const cutter = new PictureCutter(new Uint8Array([1, 2, 3]));
  expect([...(await cutter.cut(cut, shown()))]).toEqual([7, 7]);
  const [picture, request] = FakeWorker.made[0]!.requests;
  expect(picture).toMatchObject({ kind: "picture" });
  expect([...new Uint8Array((picture as { bytes: ArrayBuffer }).bytes)]).toEqual([1, 2, 3]);
  expect(request).toMatchObject({ kind: "cut", rect: cut });
  cutter.dispose();
  expect(FakeWorker.made[0]!.requests.at(-1)).toMatchObject({ kind: "forget" });
});

// In the first case the cut is already pending when `onerror` fires, and dropping the worker
// rejects it; in the second only that one cut is rejected. Both end on the page.
test.each([
  [
    "the thread cannot start",
    (w: FakeWorker, r: CutRequest) => r.kind === "picture" && w.onerror?.(),
  ],
  [
    "the thread answers with an error",
    (w: FakeWorker, r: CutRequest) => r.kind === "cut" && w.reply({ id: r.id, error: "OOM" }),
  ],
])("when %s, the page cuts the picture itself", async (_name, answer) => {
  FakeWorker.answer = answer;
  const cutter = new PictureCutter(new Uint8Array([1, 2, 3]));
  expect([...(await cutter.cut(cut, shown()))]).toEqual([...PAGE_PNG]);
});

test("without encoder threads everything happens on the page", async () => {
  // `Worker` stays stubbed, so an empty `made` shows that no thread was even attempted.
  vi.stubGlobal("OffscreenCanvas", undefined);
  const cutter = new PictureCutter(new Uint8Array([1, 2, 3]));
  expect([...(await cutter.cut(cut, shown()))]).toEqual([...PAGE_PNG]);
  expect(FakeWorker.made).toHaveLength(0);
});

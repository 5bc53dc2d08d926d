import { FormatError } from "../../base/errors";
import type { CutReply, CutRequest } from "./cutWorker";

export interface CutRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

interface Pending {
  resolve(bytes: Uint8Array): void;
  reject(error: Error): void;
}

/** The encoder thread: undefined until first asked for, null where it cannot be had. */
let worker: Worker | null | undefined;
const pending = new Map<number, Pending>();
let nextId = 1;
let nextKey = 1;

function dropWorker(reason: string): void {
  worker?.terminate();
  worker = null;
  for (const p of pending.values()) p.reject(new Error(reason));
  pending.clear();
}

function encoder(): Worker | null {
  if (worker !== undefined) return worker;
  if (typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined") {
    worker = null;
    return worker;
  }
  try {
    worker = new Worker(new URL("./cutWorker.ts", import.meta.url), { type: "module" });
  } catch {
    worker = null;
    return worker;
  }
  worker.onmessage = (event: MessageEvent<CutReply>) => {
    const reply = event.data;
    const p = pending.get(reply.id);
    if (!p) return;
    pending.delete(reply.id);
    if ("buffer" in reply) p.resolve(new Uint8Array(reply.buffer));
    else p.reject(new FormatError(reply.error));
  };
  // A worker that cannot start (an old web view, a refused script) leaves the page to do it.
  worker.onerror = () => dropWorker("The encoder stopped");
  worker.onmessageerror = () => dropWorker("The encoder's answer could not be read");
  return worker;
}

function send(thread: Worker, request: CutRequest, transfer: Transferable[] = []): void {
  thread.postMessage(request, transfer);
}

function encodePng(canvas: HTMLCanvasElement): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (!blob) {
        reject(new FormatError("The cropped picture could not be encoded"));
        return;
      }
      blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
    }, "image/png");
  });
}

/** Cuts on the page, from the picture the crop view shows. */
function cutOnPage(picture: HTMLImageElement, cut: CutRect): Promise<Uint8Array> {
  const canvas = document.createElement("canvas");
  canvas.width = cut.width;
  canvas.height = cut.height;
  const context = canvas.getContext("2d");
  if (!context) throw new FormatError("No canvas to cut the picture on");
  context.drawImage(picture, cut.x, cut.y, cut.width, cut.height, 0, 0, cut.width, cut.height);
  return encodePng(canvas);
}

/**
 * Cuts regions of one encoded picture out at its own resolution and encodes them as PNG. The
 * picture is decoded on an encoder thread from the moment the cutter is made, where the
 * browser has such threads; else everything happens on the page.
 */
export class PictureCutter {
  private readonly key = nextKey++;
  private readonly thread: Worker | null;

  constructor(bytes: Uint8Array) {
    this.thread = encoder();
    if (this.thread) {
      const copy = bytes.slice();
      send(this.thread, { kind: "picture", key: this.key, bytes: copy.buffer }, [copy.buffer]);
    }
  }

  /**
   * The PNG of `cut` (in the picture's own pixels). `shown` is the same picture decoded on
   * the page, used where there is no encoder thread or it failed.
   */
  async cut(cut: CutRect, shown: HTMLImageElement): Promise<Uint8Array> {
    const thread = this.thread;
    if (thread && worker === thread) {
      try {
        return await new Promise<Uint8Array>((resolve, reject) => {
          const id = nextId++;
          pending.set(id, { resolve, reject });
          send(thread, { kind: "cut", id, key: this.key, rect: { ...cut } });
        });
      } catch {
        // The thread failed (it could not start, or ran out of memory): the page tries itself,
        // and its failure, if any, is the one reported.
      }
    }
    return cutOnPage(shown, cut);
  }

  /** The picture is no longer needed. */
  dispose(): void {
    if (this.thread && worker === this.thread) send(this.thread, { kind: "forget", key: this.key });
  }
}

/** Forgets the encoder thread, so the next cutter starts afresh (for tests). */
export function resetCutterForTests(): void {
  worker?.terminate();
  worker = undefined;
  pending.clear();
}

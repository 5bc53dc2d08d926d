// The crop's encoder thread. It decodes the picture on the crop screen as soon as the screen
// shows it and keeps it decoded, so a press of the crop button costs only the cut and its PNG
// encode, and the page's event loop does neither (its progress ring keeps turning).

import type { CutRect } from "./cutPicture";

export type CutRequest =
  | { kind: "picture"; key: number; bytes: ArrayBuffer }
  | { kind: "forget"; key: number }
  | { kind: "cut"; id: number; key: number; rect: CutRect };

export type CutReply = { id: number; buffer: ArrayBuffer } | { id: number; error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<CutRequest>) => void) | null;
  postMessage(message: CutReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
/** The pictures of the crop screens that show one (normally one), decoded or decoding. */
const pictures = new Map<number, Promise<ImageBitmap>>();

scope.onmessage = (event) => {
  const request = event.data;
  switch (request.kind) {
    case "picture": {
      const decoded = createImageBitmap(new Blob([request.bytes]));
      decoded.catch(() => {
        // Reported by the cut that needs it.
      });
      pictures.set(request.key, decoded);
      break;
    }
    case "forget": {
      const decoded = pictures.get(request.key);
      pictures.delete(request.key);
      void decoded?.then(
        (bitmap) => bitmap.close(),
        () => undefined,
      );
      break;
    }
    case "cut": {
      const { id, key, rect } = request;
      void cut(key, rect).then(
        (buffer) => scope.postMessage({ id, buffer }, [buffer]),
        (error: unknown) => scope.postMessage({ id, error: String(error) }),
      );
      break;
    }
  }
};

async function cut(key: number, rect: CutRect): Promise<ArrayBuffer> {
  const decoded = pictures.get(key);
  if (!decoded) throw new Error("No picture to cut");
  const picture = await decoded;
  const canvas = new OffscreenCanvas(rect.width, rect.height);
  const context = canvas.getContext("2d");
  if (!context) throw new Error("No canvas to cut the picture on");
  context.drawImage(
    picture,
    rect.x,
    rect.y,
    rect.width,
    rect.height,
    0,
    0,
    rect.width,
    rect.height,
  );
  const blob = await canvas.convertToBlob({ type: "image/png" });
  return blob.arrayBuffer();
}

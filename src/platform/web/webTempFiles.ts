import { PlatformError } from "../../base/errors";
import type { TempFilesService } from "../tempFiles";
import { isPlainName } from "../plainName";

interface FileStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  /** null when there is no such file. */
  read(name: string): Promise<Uint8Array | null>;
  list(): Promise<string[]>;
}

/** The keys() iterator is in the DOM async-iterable lib, which this project does not load. */
type ListableDirectory = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };

/**
 * The temporary directory of a web app: files in the origin-private file system under
 * `storageDirectory`, or in memory where that file system is missing (old browsers, jsdom).
 * `directoryPath` is only the name the app sees; it has no meaning to the browser.
 */
export function createWebTempFiles(
  directoryPath: string,
  storageDirectory = "tmp",
): TempFilesService {
  const prefix = directoryPath + "/";
  let store: Promise<FileStore> | null = null;
  const opened = () => (store ??= openStore(storageDirectory));

  // Operations run one after another, so a read always sees the write called before it and
  // two writes of one file end with the later one's bytes.
  let tail: Promise<unknown> = Promise.resolve();
  const serial = <T>(op: () => Promise<T>): Promise<T> => {
    const run = tail.then(op);
    tail = run.catch(() => undefined);
    return run;
  };

  const nameOf = (path: string): string => {
    const name = path.startsWith(prefix) ? path.slice(prefix.length) : "";
    if (!isPlainName(name)) {
      throw new PlatformError(`Path is outside the temporary directory: ${path}`);
    }
    return name;
  };

  return {
    async directory() {
      return directoryPath;
    },
    async write(path, bytes) {
      const name = nameOf(path);
      const copy = bytes.slice();
      return serial(async () => {
        try {
          await (await opened()).write(name, copy);
        } catch (error) {
          throw new PlatformError(`Could not write ${path}: ${String(error)}`);
        }
      });
    },
    async read(path) {
      const name = nameOf(path);
      return serial(async () => {
        let bytes: Uint8Array | null;
        try {
          bytes = await (await opened()).read(name);
        } catch (error) {
          throw new PlatformError(`Could not read ${path}: ${String(error)}`);
        }
        if (!bytes) throw new PlatformError(`No such file: ${path}`);
        return bytes;
      });
    },
    async list() {
      return serial(async () => {
        try {
          return await (await opened()).list();
        } catch (error) {
          throw new PlatformError(`Could not list ${directoryPath}: ${String(error)}`);
        }
      });
    },
  };
}

async function openStore(storageDirectory: string): Promise<FileStore> {
  try {
    const storage = typeof navigator === "undefined" ? undefined : navigator.storage;
    // Safari has OPFS without createWritable on the main thread; it cannot write there.
    const writable =
      typeof FileSystemFileHandle !== "undefined" &&
      typeof FileSystemFileHandle.prototype.createWritable === "function";
    if (storage && typeof storage.getDirectory === "function" && writable) {
      const root = await storage.getDirectory();
      return opfsStore(await root.getDirectoryHandle(storageDirectory, { create: true }));
    }
  } catch {
    // OPFS refused (private mode, sandboxed frame): keep the files in memory instead.
  }
  return memoryStore();
}

function opfsStore(directory: FileSystemDirectoryHandle): FileStore {
  return {
    async write(name, bytes) {
      const handle = await directory.getFileHandle(name, { create: true });
      const stream = await handle.createWritable({ keepExistingData: false });
      try {
        await stream.write(bytes as Uint8Array<ArrayBuffer>);
        await stream.close();
      } catch (error) {
        await stream.abort().catch(() => undefined);
        throw error;
      }
    },
    async read(name) {
      let handle: FileSystemFileHandle;
      try {
        handle = await directory.getFileHandle(name);
      } catch (error) {
        if (error instanceof DOMException && error.name === "NotFoundError") return null;
        throw error;
      }
      const file = await handle.getFile();
      return new Uint8Array(await file.arrayBuffer());
    },
    async list() {
      const names: string[] = [];
      for await (const name of (directory as ListableDirectory).keys()) names.push(name);
      return names;
    },
  };
}

function memoryStore(): FileStore {
  const files = new Map<string, Uint8Array>();
  return {
    async write(name, bytes) {
      files.set(name, bytes);
    },
    async read(name) {
      return files.get(name)?.slice() ?? null;
    },
    async list() {
      return [...files.keys()];
    },
  };
}

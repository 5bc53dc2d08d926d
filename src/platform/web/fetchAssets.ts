import { PlatformError, SocketError } from "../../base/errors";
import type { AssetBundle } from "../assets";

/**
 * The app's shipped files, served as static files under `baseUrl`. A request that gets no
 * answer rejects with SocketError; a missing or unreadable file with PlatformError.
 */
export function createFetchAssets(baseUrl: string): AssetBundle {
  const url = (path: string) =>
    baseUrl.endsWith("/") && path.startsWith("/") ? baseUrl + path.slice(1) : baseUrl + path;

  return {
    url,
    async load(path) {
      let response: Response;
      try {
        response = await fetch(url(path));
      } catch (error) {
        // No answer at all: offline (a web app's full pictures come over the network until
        // they are cached), which callers tell the user apart from a broken file.
        throw new SocketError(`Unable to load asset: ${path} (${String(error)})`);
      }
      if (!response.ok || isHtmlFallback(response, path)) {
        throw new PlatformError(`Unable to load asset: ${path} (HTTP ${response.status})`);
      }
      try {
        return new Uint8Array(await response.arrayBuffer());
      } catch (error) {
        throw new PlatformError(`Unable to load asset: ${path} (${String(error)})`);
      }
    },
  };
}

/**
 * The dev server (and many static hosts) answer a missing file with the app's index.html and
 * status 200; an asset that is not itself HTML must not be read from that page.
 */
function isHtmlFallback(response: Response, path: string): boolean {
  const type = response.headers.get("Content-Type") ?? "";
  return type.startsWith("text/html") && !/\.html?$/i.test(path);
}

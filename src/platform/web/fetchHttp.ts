import { SocketError } from "../../base/errors";
import type { HttpService } from "../http";

/** Plain GETs through `fetch`: no custom headers, so cross-origin requests stay "simple". */
export function createFetchHttp(): HttpService {
  return {
    async get(url) {
      try {
        const response = await fetch(url, { method: "GET" });
        const body = new Uint8Array(await response.arrayBuffer());
        return { status: response.status, contentType: response.headers.get("Content-Type"), body };
      } catch (error) {
        // fetch signals every failure below HTTP (offline, DNS, CORS, reset) as a TypeError.
        if (error instanceof TypeError) throw new SocketError(error.message || "Network failure");
        throw error;
      }
    },
  };
}

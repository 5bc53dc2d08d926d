import { CapacitorHttp } from "@capacitor/core";
import type { HttpResponse as PluginResponse } from "@capacitor/core";
import { FormatError, SocketError, TimeoutError } from "../../base/errors";
import type { HttpResponse, HttpService } from "../http";
import { base64ToBytes } from "./base64";

/** No connection timeout by default on Android: a dead network would hang a request for good. */
const CONNECT_TIMEOUT_MS = 15_000;
const READ_TIMEOUT_MS = 30_000;

/**
 * GET through the native HTTP stack, which is not bound by the web view's CORS rules.
 */
export function createNativeHttp(): HttpService {
  return {
    async get(url) {
      let response: PluginResponse;
      try {
        response = await CapacitorHttp.get({
          url,
          responseType: "arraybuffer",
          connectTimeout: CONNECT_TIMEOUT_MS,
          readTimeout: READ_TIMEOUT_MS,
        });
      } catch (error) {
        throw requestFailure(error);
      }
      return toResponse(response);
    },
  };
}

function toResponse(response: PluginResponse): HttpResponse {
  const contentType = headerValue(response.headers, "content-type");
  return { status: response.status, contentType, body: bodyBytes(response, contentType) };
}

/**
 * The plugin hands the body over in one of three forms: JSON answers already parsed (whatever
 * the requested type), error bodies (status 400 and up) as plain text, everything else as
 * base64 for the "arraybuffer" type.
 */
function bodyBytes(response: PluginResponse, contentType: string | null): Uint8Array {
  const data: unknown = response.data;
  const encoder = new TextEncoder();
  if (contentType !== null && /json/i.test(contentType)) {
    return encoder.encode(typeof data === "string" ? data : JSON.stringify(data ?? null));
  }
  if (typeof data !== "string") return encoder.encode(JSON.stringify(data ?? ""));
  if (response.status >= 400) return encoder.encode(data);
  try {
    return base64ToBytes(data);
  } catch {
    throw new FormatError(`Undecodable response body from ${response.url}`);
  }
}

function headerValue(headers: Record<string, string> | undefined, name: string): string | null {
  for (const [key, value] of Object.entries(headers ?? {})) {
    if (key.toLowerCase() === name) return value;
  }
  return null;
}

/** The plugin rejects with the Java exception's class name as the error code. */
function requestFailure(error: unknown): Error {
  const code = (error as { code?: unknown } | null)?.code;
  const message = error instanceof Error ? error.message : String(error);
  if (code === "SocketTimeoutException") return new TimeoutError(message);
  if (code === "MalformedURLException" || code === "URISyntaxException") {
    return new FormatError(message);
  }
  return new SocketError(message || "Network failure");
}

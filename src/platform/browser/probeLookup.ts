import { SocketError } from "../../base/errors";

/** A dead network can leave a request pending for minutes; the connection watch needs a verdict. */
const PROBE_TIMEOUT_MS = 10_000;

/**
 * A web page cannot ask the resolver, so a host "resolves" when an opaque request to it gets
 * an answer. The address itself is unknown: the one placeholder only says that there is one.
 * Every failure, the time limit included, is a socket error, which the connection watch
 * treats as "still offline".
 */
export async function probeLookup(host: string): Promise<Uint8Array[]> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), PROBE_TIMEOUT_MS);
  try {
    await fetch(`https://${host}/`, {
      mode: "no-cors",
      cache: "no-store",
      signal: controller.signal,
    });
    return [new Uint8Array([0, 0, 0, 0])];
  } catch (error) {
    throw new SocketError(`Failed host lookup: '${host}' (${String(error)})`);
  } finally {
    clearTimeout(timer);
  }
}

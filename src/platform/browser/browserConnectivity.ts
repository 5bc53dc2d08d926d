/*
 * Turns the window's online and offline events into network types; subscribing reports nothing
 * itself, so a listener hears only later changes.
 */
import type { ConnectivityService, NetworkType } from "../connectivity";
import { probeLookup } from "./probeLookup";

/** A browser only knows online or offline; online is reported as wifi. */
export function createBrowserConnectivity(): ConnectivityService {
  return {
    subscribe(listener: (type: NetworkType) => void) {
      // Held in constants because removeEventListener needs the same function objects that were
      // added.
      const online = () => listener("wifi");
      const offline = () => listener("none");
      window.addEventListener("online", online);
      window.addEventListener("offline", offline);
      return () => {
        window.removeEventListener("online", online);
        window.removeEventListener("offline", offline);
      };
    },
    lookup: probeLookup,
  };
}

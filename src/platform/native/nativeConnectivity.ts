/*
 * Turns the Network plugin's status events into the app's own network types and passes them to
 * subscribers through one shared fan-out; look-ups go to the probe and never touch the plugin.
 */
import { Network } from "@capacitor/network";
import type { ConnectionType } from "@capacitor/network";
import type { ConnectivityService, NetworkType } from "../connectivity";
import { probeLookup } from "../browser/probeLookup";
import { createEventFanout } from "./eventFanout";

export function networkTypeOf(connectionType: ConnectionType): NetworkType {
  switch (connectionType) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    // The plugin's "unknown" lands here along with "none", so a connection it cannot classify
    // counts as no network.
    default:
      return "none";
  }
}

/** Network-type changes from the Network plugin; look-ups by the same probe as in a browser. */
export function createNativeConnectivity(): ConnectivityService {
  const changes = createEventFanout<NetworkType>((emit) =>
    Network.addListener("networkStatusChange", (status) =>
      emit(networkTypeOf(status.connectionType)),
    ),
  );
  return {
    subscribe: (listener) => changes.subscribe(listener),
    lookup: probeLookup,
  };
}

export type NetworkType = "wifi" | "mobile" | "none";

export interface ConnectivityService {
  /** Network-type changes (not the current value). Returns the unsubscribe function. */
  subscribe(listener: (type: NetworkType) => void): () => void;
  /** Resolves a host name; each address as raw bytes. A network failure rejects with SocketError. */
  lookup(host: string): Promise<Uint8Array[]>;
}

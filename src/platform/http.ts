export interface HttpResponse {
  status: number;
  /** The Content-Type header, or null when the server sent none. */
  contentType: string | null;
  body: Uint8Array;
}

/** GET over https without body or extra headers. Network failures reject with SocketError. */
export interface HttpService {
  get(url: string): Promise<HttpResponse>;
}

export interface ShareRequest {
  type: string;
  fileName: string;
  title: string;
  bytes: Uint8Array;
}

/** The system share sheet for one file. Resolves once the sheet has been handed the file. */
export interface ShareService {
  share(request: ShareRequest): Promise<void>;
}

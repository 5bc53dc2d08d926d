/** The app's shipped files, addressed by asset path ("downloaded_assets/..."). */
export interface AssetBundle {
  /** The whole stored file. A missing asset rejects with PlatformError. */
  load(path: string): Promise<Uint8Array>;
  /** An address the web view can draw the asset from. */
  url(path: string): string;
}

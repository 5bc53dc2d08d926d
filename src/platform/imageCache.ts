export interface CachedFile {
  path: string;
  read(): Promise<Uint8Array>;
}

/** On-disk cache of downloaded images, kept between runs. */
export interface ImageCacheService {
  /** The local file holding the image at `url`, downloaded when no valid copy is cached. */
  fileFor(url: string): Promise<CachedFile>;
}

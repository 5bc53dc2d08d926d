/** The app's temporary directory and file writing. */
export interface TempFilesService {
  /** Absolute path of the temporary directory, without a trailing slash. */
  directory(): Promise<string>;
  /** Creates or replaces the file at an absolute path inside the temporary directory. */
  write(path: string, bytes: Uint8Array): Promise<void>;
  /** Reads a file written with `write`; rejects with PlatformError when it does not exist. */
  read(path: string): Promise<Uint8Array>;
  /** Names of the files in the temporary directory. */
  list(): Promise<string[]>;
}

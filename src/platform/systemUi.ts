export interface SystemUiService {
  /** Hides (true) or shows (false) the status and navigation bars. */
  setFullScreen(fullScreen: boolean): Promise<void>;
}

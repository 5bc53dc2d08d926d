/** The system's URL service: hands addresses to the browser or the app the system assigns. */
export interface UrlService {
  canOpen(url: string): Promise<boolean>;
  open(url: string): Promise<void>;
}

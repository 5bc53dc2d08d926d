/**
 * Pictures fetched and decoded before the screen that draws them exists. While an image
 * object holds a picture, the browser keeps it in its memory cache, so an <img> of the same
 * address made later finds it there, often already decoded.
 */
export class WarmImages {
  private readonly held = new Map<string, HTMLImageElement>();
  /** The held pictures whose decoding is over: an <img> of theirs can be shown at once. */
  private readonly ready = new WeakSet<HTMLImageElement>();

  /** At most `keep` pictures are held; the oldest go first. */
  constructor(private readonly keep: number) {}

  /** How many pictures are held at most. */
  get limit(): number {
    return this.keep;
  }

  /** Starts fetching and decoding `url` unless it is already held. */
  warm(url: string, priority: "high" | "low" | "auto" = "high"): void {
    if (typeof Image === "undefined") return;
    const known = this.held.get(url);
    if (known) {
      // Held again: it becomes the newest.
      this.held.delete(url);
      this.held.set(url, known);
      return;
    }
    const img = new Image();
    img.decoding = "async";
    img.fetchPriority = priority;
    img.src = url;
    img.decode?.().then(
      () => this.ready.add(img),
      () => {
        // A picture that cannot be decoded shows its failure where it is drawn.
      },
    );
    this.held.set(url, img);
    for (const key of this.held.keys()) {
      if (this.held.size <= this.keep) break;
      this.held.delete(key);
    }
  }

  /**
   * Lets go of `url`: the browser may then drop it from memory once nothing on screen draws it.
   * A fetch still under way goes on for any <img> of the same address.
   */
  release(url: string): void {
    this.held.delete(url);
  }

  /** The natural size of a held picture once it has decoded, else null. */
  decodedSize(url: string): { width: number; height: number } | null {
    const img = this.held.get(url);
    if (!img || !this.ready.has(img) || img.naturalWidth <= 0) return null;
    return { width: img.naturalWidth, height: img.naturalHeight };
  }

  /** Whether `url` is held (for tests). */
  holds(url: string): boolean {
    return this.held.has(url);
  }
}

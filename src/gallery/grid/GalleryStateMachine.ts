import type { PictureItem } from "../../core/config/types";
import { errorText, isNetworkFailure } from "../../base/errors";
import { debugLog } from "../../base/logs";
import { StateMachine } from "../../core/StateMachine";
import type { ConnectionWatch } from "./ConnectionWatch";
import { GALLERY_TEXTS, picturesOf } from "./galleryState";
import type { GalleryState } from "./galleryState";
import type { ContentSource, ContentSourceResponse } from "./pictureSource";

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * Pictures that fill one screen of square tiles plus one row. A size no tile can be
 * derived from (zero width, no columns, not a number) gives 0 rather than failing the
 * whole gallery: only paged sources use the figure.
 */
export function pageSizeFor(screenSize: ScreenSize, columns: number): number {
  const { width, height } = screenSize;
  const size = Math.trunc((height / (width / columns) + 1) * columns);
  return Number.isFinite(size) && size > 0 ? size : 0;
}

type FailureTexts = { readonly title: string; readonly message: string };

function failureTexts(error: unknown): FailureTexts {
  if (isNetworkFailure(error)) {
    return { title: GALLERY_TEXTS.networkTitle, message: GALLERY_TEXTS.networkMessage };
  }
  debugLog(errorText(error));
  return { title: GALLERY_TEXTS.errorTitle, message: GALLERY_TEXTS.errorMessage };
}

/**
 * Fetches a gallery's pictures and announces a state after every step. Operations never
 * fail towards their caller; overlapping operations each announce their own outcome and
 * the later announcement wins.
 */
export class GalleryStateMachine extends StateMachine<GalleryState> {
  private pictures: readonly PictureItem[] = [];
  private currentPageSize = 0;
  private pageIndex = 0;
  private hasMore = true;
  private meta: unknown = undefined;
  // Bumped whenever a full fetch starts or replaces the pictures, so a further page asked
  // for the old list is not merged into the new one.
  private listGeneration = 0;

  constructor(
    private readonly source: ContentSource,
    private readonly connectionWatch: ConnectionWatch,
  ) {
    super({ kind: "GalleryInitial" });
  }

  get pageSize(): number {
    return this.currentPageSize;
  }

  async load(screenSize: ScreenSize, columns: number): Promise<void> {
    this.announce({ kind: "GalleryLoading" });
    try {
      this.currentPageSize = pageSizeFor(screenSize, columns);
      await this.fullFetch();
    } catch (error) {
      this.announce({ kind: "GalleryMessage", ...failureTexts(error) });
    }
  }

  async refresh(): Promise<void> {
    this.announce({ kind: "GalleryRefreshing", pictures: this.pictures });
    try {
      await this.fullFetch();
    } catch (error) {
      this.announce({
        kind: "GalleryRefreshFailed",
        ...failureTexts(error),
        pictures: this.pictures,
      });
      if (isNetworkFailure(error)) this.watchConnection();
    }
  }

  /**
   * Fetches the list again in place, as when the source's pictures changed: no loading
   * state, the pictures shown stay until the new list is in.
   */
  async reload(): Promise<void> {
    try {
      await this.fullFetch();
    } catch (error) {
      this.announce({
        kind: "GalleryRefreshFailed",
        ...failureTexts(error),
        pictures: this.pictures,
      });
    }
  }

  async loadMore(): Promise<void> {
    if (this.state.kind === "GalleryLoadingMore") return;
    // A source without pages delivered everything in its first response.
    if (!this.source.fetchMore || !this.hasMore) return;
    const generation = this.listGeneration;
    this.announce({ kind: "GalleryLoadingMore", pictures: this.pictures });
    try {
      const response = await this.source.fetchMore({
        meta: this.meta,
        pageIndex: this.pageIndex + 1,
        pageSize: this.currentPageSize,
      });
      if (generation !== this.listGeneration) return;
      this.merge(response);
    } catch (error) {
      if (generation !== this.listGeneration) return;
      this.announce({
        kind: "GalleryLoadMoreFailed",
        ...failureTexts(error),
        pictures: this.pictures,
      });
      if (isNetworkFailure(error)) this.watchConnection();
    }
  }

  /** The screen was popped: stop announcing and stop watching the network. */
  override close(): void {
    this.connectionWatch.cancel();
    super.close();
  }

  private async fullFetch(): Promise<void> {
    this.pageIndex = 0;
    this.hasMore = true;
    this.listGeneration++;
    const response = await this.source.fetch();
    this.listGeneration++;
    this.pictures = response.data;
    this.meta = response.meta;
    if (this.pictures.length > 0) {
      this.announce({ kind: "GalleryLoaded", pictures: this.pictures });
    } else {
      this.announce({
        kind: "GalleryMessage",
        title: GALLERY_TEXTS.emptyTitle,
        message: GALLERY_TEXTS.emptyMessage,
      });
    }
  }

  private merge(response: ContentSourceResponse): void {
    const page = response.data;
    if (page.length < this.currentPageSize) this.hasMore = false;
    // A new list: the one announced before may still be on screen.
    this.pictures = [...this.pictures, ...page];
    this.meta = response.meta;
    this.pageIndex++;
    this.announce({ kind: "GalleryLoadedMore", pictures: this.pictures });
  }

  private watchConnection(): void {
    if (this.isClosed) return;
    this.connectionWatch.start(() => {
      this.announce({ kind: "GalleryConnectionRestored", pictures: picturesOf(this.state) });
    });
  }
}

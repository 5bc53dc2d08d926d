import { StateMachine } from "../../core/StateMachine";
import type { AppConfig } from "../../core/config/types";
import type { LifecycleService } from "../../platform/lifecycle";
import type { ScheduleService, ScheduleStatus } from "../../platform/schedule";
import { errorText } from "../../base/errors";
import type { FavouritePictures, RecentRecorder } from "./collaborators";
import {
  DEFAULT_DRAFT,
  draftFrom,
  pictureByPath,
  screensOf,
  settingsFor,
  type ScheduleDraft,
} from "./scheduleSources";
import { READ_FAILED, SAVE_FAILED, type ScheduleReady, type ScheduleState } from "./scheduleState";

export interface ScheduleControllerDependencies {
  service: ScheduleService;
  lifecycle: LifecycleService;
  config: AppConfig;
  /** null while the app has no favourites. */
  favourites: FavouritePictures | null;
  /** null while the app keeps no recent wallpapers. */
  recent: RecentRecorder | null;
  log: (line: string) => void;
}

/**
 * The app's side of the phone's schedule, one per process: it hands the screen's choices to
 * the phone, and records every change the phone made in the recent wallpapers, at start, on
 * every return to the app and whenever the phone says it changed something.
 */
export class ScheduleController extends StateMachine<ScheduleState> {
  private queue: Promise<unknown> = Promise.resolve();
  private recordedUpTo = 0;
  private readonly unsubscribers: Array<() => void> = [];

  constructor(private readonly deps: ScheduleControllerDependencies) {
    super({ kind: "loading" });
  }

  start(): void {
    const { lifecycle, service, favourites } = this.deps;
    this.unsubscribers.push(
      lifecycle.subscribe((state) => {
        if (state === "resumed") void this.refresh();
      }),
      service.onChange(() => void this.refresh()),
    );
    if (favourites) this.unsubscribers.push(favourites.subscribe(() => this.favouritesChanged()));
    void this.refresh();
  }

  override close(): void {
    for (const off of this.unsubscribers.splice(0)) off();
    super.close();
  }

  /** Reads what the phone keeps and records the changes it made. */
  refresh(): Promise<void> {
    return this.serial(async () => {
      let status: ScheduleStatus;
      try {
        status = await this.deps.service.status();
      } catch (error) {
        this.deps.log(errorText(error));
        if (this.state.kind !== "ready")
          this.announce({ kind: "unreadable", message: READ_FAILED });
        return;
      }
      await this.record(status);
      this.show(status, status.settings ? draftFrom(status.settings) : this.draft());
    });
  }

  /** A new choice on the screen: switching off cancels; anything else hands the settings over. */
  change(patch: Partial<ScheduleDraft>): Promise<void> {
    const ready = this.readyState();
    if (!ready) return Promise.resolve();
    const draft = { ...ready.draft, ...patch };
    this.announce({ ...ready, draft, busy: "saving", error: null });
    return this.serial(async () => {
      const { service } = this.deps;
      try {
        const status =
          patch.enabled === false
            ? await service.cancel()
            : await service.set(settingsFor(draft, this.deps.config, this.favouritePictures()));
        this.show(status, status.settings ? draftFrom(status.settings) : draft);
      } catch (error) {
        this.failed(error);
      }
    });
  }

  /** "Next wallpaper now": a second press while one runs does nothing. */
  nextNow(): Promise<void> {
    const ready = this.readyState();
    if (!ready || ready.busy === "running") return Promise.resolve();
    this.announce({ ...ready, busy: "running", error: null });
    return this.serial(async () => {
      const draft = this.draft();
      try {
        const settings = settingsFor(draft, this.deps.config, this.favouritePictures());
        const status = await this.deps.service.runNow(settings);
        await this.record(status);
        this.show(status, status.settings ? draftFrom(status.settings) : draft);
      } catch (error) {
        this.failed(error);
      }
    });
  }

  /** Favourites as the source follow the favourites: the phone gets the new list. */
  private favouritesChanged(): void {
    const ready = this.readyState();
    if (!ready) return;
    const hasFavourites = this.favouritePictures().length > 0;
    if (hasFavourites !== ready.hasFavourites) this.announce({ ...ready, hasFavourites });
    if (ready.draft.source.kind === "favourites" && ready.draft.enabled) void this.change({});
  }

  /** Each change the phone made goes once into the recent wallpapers, then is acknowledged. */
  private async record(status: ScheduleStatus): Promise<void> {
    const fresh = status.changes.filter((c) => c.id > this.recordedUpTo);
    const last = status.changes.at(-1);
    if (!last) return;
    if (this.deps.recent && fresh.length > 0) {
      const pictures = pictureByPath(this.deps.config);
      for (const change of fresh) {
        const picture = pictures.get(change.assetPath);
        // A picture this build does not have cannot be set again from the list.
        if (!picture) continue;
        this.deps.recent.record({
          id: `schedule-${change.at}-${change.id}`,
          picture,
          screens: screensOf(change.locations),
          at: change.at,
          crop: change.crop,
        });
      }
    }
    this.recordedUpTo = Math.max(this.recordedUpTo, last.id);
    try {
      await this.deps.service.acknowledge(last.id);
    } catch (error) {
      // Asked again next time; the id kept above stops a second record meanwhile.
      this.deps.log(errorText(error));
    }
  }

  private show(status: ScheduleStatus, draft: ScheduleDraft): void {
    this.announce({
      kind: "ready",
      status,
      draft,
      hasFavourites: this.favouritePictures().length > 0,
      busy: "none",
      error: null,
    });
  }

  private failed(error: unknown): void {
    this.deps.log(errorText(error));
    const ready = this.readyState();
    if (!ready) return;
    // The phone kept what it had: the screen shows that again.
    const draft = ready.status.settings ? draftFrom(ready.status.settings) : ready.draft;
    this.announce({ ...ready, draft, busy: "none", error: SAVE_FAILED });
  }

  private draft(): ScheduleDraft {
    return this.readyState()?.draft ?? DEFAULT_DRAFT;
  }

  private readyState(): ScheduleReady | null {
    return this.state.kind === "ready" ? this.state : null;
  }

  private favouritePictures() {
    return this.deps.favourites?.pictures() ?? [];
  }

  /** One call to the phone at a time, in the order asked. */
  private serial(work: () => Promise<void>): Promise<void> {
    const run = this.queue.then(work);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

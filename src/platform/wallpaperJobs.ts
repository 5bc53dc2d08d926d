import { FormatError, errorText } from "../base/errors";
import type {
  SetWallpaperArgs,
  WallpaperJob,
  WallpaperJobOutcome,
  WallpaperService,
} from "./wallpaper";
import { WALLPAPER_JOB_ID } from "./wallpaper";

/** A job the phone keeps: its calls' results so far, and its outcome once it has ended. */
export interface KeptJob {
  readonly job: WallpaperJob;
  readonly results: readonly number[];
  /** null while calls remain. */
  readonly outcome: WallpaperJobOutcome | null;
  /** The phone reloaded the app page in the middle of this job, and runs it on afterwards. */
  readonly interrupted?: boolean;
}

/** Where kept jobs live: memory, or storage that outlives the app page. */
export interface JobStore {
  load(): KeptJob[];
  save(jobs: KeptJob[]): void;
}

export function memoryJobStore(): JobStore {
  let jobs: KeptJob[] = [];
  return { load: () => jobs, save: (next) => void (jobs = next) };
}

/** Outcomes nobody came back for are dropped, oldest first, beyond this many. */
const KEPT_JOBS = 4;

/** The simulated phone recreating the app page in the middle of a job. */
export interface PageRecreation {
  /** Asked after each finished call (`index` counts from 0): reload the page now? */
  after(kept: KeptJob, index: number): boolean;
  /** Reloads the page; the job, marked interrupted, goes on in the next one. */
  reload(): void;
}

function validJob(job: WallpaperJob): WallpaperJob {
  if (
    typeof job?.id !== "string" ||
    !WALLPAPER_JOB_ID.test(job.id) ||
    typeof job.filePath !== "string" ||
    !Array.isArray(job.locations) ||
    !job.locations.every((l) => Number.isInteger(l))
  ) {
    throw new FormatError("Malformed wallpaper job");
  }
  return { id: job.id, filePath: job.filePath, locations: [...job.locations] };
}

/**
 * Runs wallpaper jobs one after another over a single-call service, the way the native
 * plugin's worker does, and keeps their outcomes until forgotten. Used by the simulated
 * phone and by tests.
 */
export class WallpaperJobRunner {
  private tail: Promise<void> = Promise.resolve();
  private readonly running = new Map<string, Promise<void>>();
  /** A reload is under way: nothing in this page hears an outcome any more. */
  private leaving = false;

  constructor(
    private readonly call: (args: SetWallpaperArgs) => Promise<number>,
    private readonly store: JobStore,
    private readonly recreation: PageRecreation | null = null,
  ) {}

  /** The service the app sees: single calls go straight through, jobs run here. */
  service(): WallpaperService {
    return {
      setWallpaperFromFile: (args) => this.call(args),
      startJob: async (job) => this.start(job),
      jobOutcome: (id) => this.outcome(id),
      forgetJob: async (id) => this.forget(id),
    };
  }

  start(job: WallpaperJob): void {
    const valid = validJob(job);
    const others = this.store.load().filter((k) => k.job.id !== valid.id);
    this.store.save([...others, { job: valid, results: [], outcome: null }].slice(-KEPT_JOBS));
    this.schedule(valid.id);
  }

  /**
   * Takes up a job the page was reloaded in the middle of. A job cut off any other way
   * (the page closed) is lost, as it would be with the phone's process.
   */
  resumeInterrupted(): void {
    const jobs = this.store.load();
    if (jobs.every((k) => k.outcome !== null)) return;
    const kept = jobs.filter((k) => k.outcome !== null || k.interrupted === true);
    this.store.save(kept.map((k) => (k.interrupted ? { ...k, interrupted: false } : k)));
    for (const k of kept) if (k.outcome === null) this.schedule(k.job.id);
  }

  async outcome(id: string): Promise<WallpaperJobOutcome> {
    await this.running.get(id);
    // The page is being reloaded: the outcome is for the next page, never this one.
    if (this.leaving) return new Promise<never>(() => {});
    return this.find(id)?.outcome ?? { kind: "unknown" };
  }

  forget(id: string): void {
    this.store.save(this.store.load().filter((k) => k.job.id !== id));
  }

  private find(id: string): KeptJob | undefined {
    return this.store.load().find((k) => k.job.id === id);
  }

  private update(id: string, change: (kept: KeptJob) => KeptJob): KeptJob | null {
    let updated: KeptJob | null = null;
    const jobs = this.store.load().map((k) => (k.job.id === id ? (updated = change(k)) : k));
    this.store.save(jobs);
    return updated;
  }

  private schedule(id: string): void {
    const run = this.tail.then(() => this.run(id));
    this.tail = run;
    this.running.set(id, run);
    void run.finally(() => {
      if (this.running.get(id) === run) this.running.delete(id);
    });
  }

  private async run(id: string): Promise<void> {
    for (;;) {
      const kept = this.find(id);
      if (!kept || kept.outcome !== null || kept.interrupted) return;
      const index = kept.results.length;
      const location = kept.job.locations[index];
      if (location === undefined) {
        this.update(id, (k) => ({ ...k, outcome: { kind: "done", results: k.results } }));
        return;
      }
      let result: number;
      try {
        result = await this.call({ filePath: kept.job.filePath, wallpaperLocation: location });
        if (typeof result !== "number" || Number.isNaN(result)) {
          throw new FormatError(`Unexpected wallpaper service result: ${String(result)}`);
        }
      } catch (error) {
        // A failed call ends the job: the later calls are not made.
        this.update(id, (k) => ({ ...k, outcome: { kind: "failed", message: errorText(error) } }));
        return;
      }
      const next = this.update(id, (k) => {
        const results = [...k.results, result];
        const ended = results.length >= k.job.locations.length;
        return { ...k, results, outcome: ended ? { kind: "done", results } : null };
      });
      if (!next) return;
      if (this.recreation?.after(next, index)) {
        if (next.outcome === null) this.update(id, (k) => ({ ...k, interrupted: true }));
        this.leaving = true;
        this.recreation.reload();
        return;
      }
    }
  }
}

/** Kept jobs in Web Storage, so they outlive a reload of the app page. */
export function storageJobStore(storage: Storage, key: string): JobStore {
  // What this page last saved: the storage may refuse it (full, or switched off).
  let kept: KeptJob[] | null = null;
  return {
    load() {
      if (kept !== null) return kept;
      try {
        const parsed: unknown = JSON.parse(storage.getItem(key) ?? "[]");
        return Array.isArray(parsed) ? (parsed as KeptJob[]) : [];
      } catch {
        return [];
      }
    },
    save(jobs) {
      kept = jobs;
      try {
        if (jobs.length === 0) storage.removeItem(key);
        else storage.setItem(key, JSON.stringify(jobs));
      } catch {
        // Storage full or disabled: the outcome lives only as long as this page.
      }
    },
  };
}

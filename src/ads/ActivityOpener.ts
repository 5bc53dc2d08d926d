import type { ActivityConfig } from "../core/config/types";
import type { Navigator } from "../core/navigator/Navigator";

/** Something that may take over the opening of an activity (an interstitial ad). */
export interface OpenInterceptor {
  /** True: takes over and promises to run `proceed` exactly once later. */
  interceptOpen(activity: ActivityConfig, proceed: () => void): boolean;
  /** Told about every opening, just before the navigation runs. */
  activityOpened(activity: ActivityConfig): void;
}

/**
 * Every navigation to an activity passes through here so interceptors (ads) can run first.
 * Interceptors are only ever appended.
 */
export class ActivityOpener {
  private readonly interceptors: OpenInterceptor[] = [];

  register(interceptor: OpenInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get registered(): readonly OpenInterceptor[] {
    return this.interceptors;
  }

  runGuarded(activity: ActivityConfig, action: () => void): void {
    const interceptors = [...this.interceptors];
    const proceed = () => {
      for (const i of interceptors) i.activityOpened(activity);
      action();
    };
    let taken = false;
    // Every interceptor is asked, even after one has taken the opening.
    for (const i of interceptors) if (i.interceptOpen(activity, proceed)) taken = true;
    if (!taken) proceed();
  }

  openActivity(navigator: Navigator, activity: ActivityConfig): void {
    this.runGuarded(activity, () => navigator.pushNamed(activity.route));
  }

  /**
   * From a drawer entry: the drawer (an overlay of the current screen, not a page) closes
   * first, then the opening runs as usual, so an interstitial never shows over an open drawer.
   */
  openActivityFromDrawer(
    navigator: Navigator,
    activity: ActivityConfig,
    closeDrawer: () => void,
  ): void {
    closeDrawer();
    this.openActivity(navigator, activity);
  }
}

let shared: ActivityOpener | null = null;

/** The process-wide opener, created on first use. */
export function activityOpener(): ActivityOpener {
  shared ??= new ActivityOpener();
  return shared;
}

export function resetActivityOpenerForTests(): void {
  shared = null;
}

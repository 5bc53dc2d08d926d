/** The simulated phone's system bars, in CSS pixels (Android's standard heights). */
export const STATUS_BAR_PX = 24;
export const NAVIGATION_BAR_PX = 48;

type Side = "top" | "right" | "bottom" | "left";

/**
 * Edge to edge on the simulated phone: the page runs under a status bar and a navigation bar
 * (at the bottom in portrait, at the right in landscape, as with three-button navigation) and
 * gets their sizes as the --safe-area-inset-* variables, as the Android shell's bridge sets
 * them. Like system bars the drawn ones take the touches that land on them. In full-screen
 * mode both go and the insets are 0. When the preview frame shows the page, the frame draws
 * the bars over it and the page only gets the insets.
 */
export class PreviewSystemBars {
  private readonly status: HTMLElement | null;
  private readonly navigation: HTMLElement | null;
  private fullScreen = false;

  constructor(
    private readonly doc: Document,
    drawBars: boolean,
  ) {
    this.status = drawBars ? this.bar("dp-status-bar") : null;
    this.navigation = drawBars ? this.bar("dp-navigation-bar") : null;
    doc.defaultView?.addEventListener("resize", () => this.apply());
    this.apply();
  }

  setFullScreen(fullScreen: boolean): void {
    this.fullScreen = fullScreen;
    this.apply();
  }

  /** The insets now: the bars' sizes on the sides they sit on, 0 elsewhere. */
  insets(): Record<Side, number> {
    if (this.fullScreen) return { top: 0, right: 0, bottom: 0, left: 0 };
    const view = this.doc.defaultView;
    const landscape = view !== null && view.innerWidth > view.innerHeight;
    return {
      top: STATUS_BAR_PX,
      right: landscape ? NAVIGATION_BAR_PX : 0,
      bottom: landscape ? 0 : NAVIGATION_BAR_PX,
      left: 0,
    };
  }

  private apply(): void {
    const insets = this.insets();
    const style = this.doc.documentElement.style;
    for (const side of ["top", "right", "bottom", "left"] as const) {
      style.setProperty(`--safe-area-inset-${side}`, `${insets[side]}px`);
    }
    if (this.status) this.status.hidden = this.fullScreen;
    if (this.navigation) {
      this.navigation.hidden = this.fullScreen;
      this.navigation.classList.toggle("dp-navigation-bar--side", insets.right > 0);
    }
  }

  private bar(className: string): HTMLElement {
    const element = this.doc.createElement("div");
    element.className = className;
    element.setAttribute("aria-hidden", "true");
    this.doc.body.append(element);
    return element;
  }
}

import type { UrlService } from "../../platform/urls";
import { platform } from "../../platform/platform";
import type { ContactButton } from "../../core/config/types";

export class LinkLaunchError extends Error {
  override name = "LinkLaunchError";
}

/** Hands an address to the system (browser, mail, phone); no in-app web view. */
export class LinkOpener {
  constructor(private readonly urls: UrlService) {}

  async open(address: string): Promise<void> {
    if (!(await this.urls.canOpen(address))) {
      throw new LinkLaunchError("Could not launch " + address);
    }
    await this.urls.open(address);
  }
}

export function linkOpener(): LinkOpener {
  return new LinkOpener(platform().urls);
}

/**
 * Opens an address from a control that shows nothing on failure. The rejection is left
 * unhandled on purpose: the guarded zone hands it to error reporting.
 */
export function launch(address: string): void {
  void linkOpener().open(address);
}

/** The address a contact button opens, formed at the press without any encoding. */
export function contactAddress(button: Pick<ContactButton, "kind" | "value">): string {
  switch (button.kind) {
    case "phone":
      return "tel:" + button.value;
    case "email":
      return "mailto:" + button.value;
    case "website":
      return button.value;
  }
}

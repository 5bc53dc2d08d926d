/*
 * Draws the configured contact buttons and hands their addresses to the system. A press forms the
 * address from the button's kind and value and passes it to launch, which returns nothing, so a
 * failed opening leaves the bar unchanged.
 */
import { IconButton } from "../../core/ui/IconButton";
import type { ContactsBar as ContactsBarConfig } from "../../core/config/types";
import { argbToCss } from "../../core/theme/colour";
import { FontAwesomeIcon } from "../../core/ui/Icon";
import { contactAddress, launch } from "./LinkOpener";

/**
 * Keyed by the button's kind: a new kind needs an entry here and a case in contactAddress.
 */
const LABELS = { phone: "Call", website: "Website", email: "E-mail" } as const;

/** A wrapping row of contact buttons, aligned to the start. */
export function ContactsBar({ bar }: { bar: ContactsBarConfig }) {
  return (
    <div
      className="contacts-bar"
      style={{ display: "flex", flexWrap: "wrap", justifyContent: "flex-start" }}
    >
      {bar.buttons.map((button, i) => (
        <IconButton
          key={i}
          label={LABELS[button.kind]}
          onClick={() => launch(contactAddress(button))}
          colour={argbToCss(button.colour)}
          style={{
            padding: `${button.padding.top}px ${button.padding.right}px ${button.padding.bottom}px ${button.padding.left}px`,
            minWidth: button.minSize.width,
            minHeight: button.minSize.height,
          }}
        >
          <FontAwesomeIcon codePoint={button.icon.codePoint} size={button.iconSize} />
        </IconButton>
      ))}
    </div>
  );
}

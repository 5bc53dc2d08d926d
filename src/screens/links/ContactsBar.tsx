import { IconButton } from "@mui/material";
import type { ContactsBar as ContactsBarConfig } from "../../core/config/types";
import { argbToCss } from "../../core/theme/colour";
import { FontAwesomeIcon } from "../../core/ui/Icon";
import { contactAddress, launch } from "./LinkOpener";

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
          aria-label={LABELS[button.kind]}
          onClick={() => launch(contactAddress(button))}
          sx={{
            color: argbToCss(button.colour),
            padding: `${button.padding.top}px ${button.padding.right}px ${button.padding.bottom}px ${button.padding.left}px`,
            minWidth: button.minSize.width,
            minHeight: button.minSize.height,
            borderRadius: "50%",
          }}
        >
          <FontAwesomeIcon codePoint={button.icon.codePoint} size={button.iconSize} />
        </IconButton>
      ))}
    </div>
  );
}

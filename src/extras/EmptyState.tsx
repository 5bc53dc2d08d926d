import { useTheme } from "@mui/material";
import { argbToCss } from "../core/theme/colour";
import { MaterialIcon } from "../core/ui/Icon";
import "./extras.css";

/** What an empty list of ours shows: what it is for and how to fill it, on a surface card. */
export function EmptyState({
  glyph,
  title,
  message,
}: {
  glyph: number;
  title: string;
  message: string;
}) {
  const scheme = useTheme().app.colorScheme;
  return (
    <div className="extras-empty-host">
      <div
        className="extras-empty extras-card"
        role="status"
        style={{ background: argbToCss(scheme.surface), color: argbToCss(scheme.onSurface) }}
      >
        <MaterialIcon codePoint={glyph} size={48} />
        <h2 className="extras-empty__title">{title}</h2>
        <p className="extras-empty__message">{message}</p>
      </div>
    </div>
  );
}

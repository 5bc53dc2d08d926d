import { ListItemText, Menu, MenuItem } from "@mui/material";
import type { ActivityAction } from "../../core/config/types";

/** The app bar's overflow menu: opens 50 below its button, one 48-high row per action. */
export default function OverflowMenu({
  anchor,
  actions,
  isCurrent,
  background,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement;
  actions: readonly ActivityAction[];
  /** Entries that would open the screen on show are shown disabled. */
  isCurrent: (action: ActivityAction) => boolean;
  background: string;
  onClose: () => void;
  onChoose: (action: ActivityAction) => void;
}) {
  return (
    <Menu
      open
      anchorEl={anchor}
      onClose={onClose}
      anchorOrigin={{ vertical: "top", horizontal: "left" }}
      transformOrigin={{ vertical: -50, horizontal: "left" }}
      slotProps={{ paper: { sx: { p: "8px", backgroundColor: background } } }}
    >
      {actions.map((action, i) => (
        <MenuItem
          key={i}
          sx={{ height: 48 }}
          disabled={isCurrent(action)}
          onClick={() => onChoose(action)}
        >
          <ListItemText primary={action.label} />
        </MenuItem>
      ))}
    </Menu>
  );
}

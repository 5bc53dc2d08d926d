/*
 * Renders a modal list of wallpaper locations and passes the pressed row's location to onClose.
 * The parent owns the open flag: the dialog does not hide itself but reports an answer and stays
 * until open turns false.
 */
import {
  Dialog,
  DialogTitle,
  List,
  ListItemButton,
  ListItemIcon,
  ListItemText,
  useTheme,
} from "@mui/material";
import { useBackHandler } from "../../core/navigator/NavigatorView";
import { MaterialIcon } from "../../core/ui/Icon";
import { useOpenedOnce } from "../../core/ui/useOpenedOnce";
import { WallpaperLocation } from "./wallpaperState";

/**
 * Shown in this order; the location also serves as the React key, so it must be unique among the
 * rows.
 */
const ROWS = [
  { location: WallpaperLocation.homeScreen, label: "Home screen", glyph: 0xe318 },
  { location: WallpaperLocation.lockScreen, label: "Lock screen", glyph: 0xe3ae },
  { location: WallpaperLocation.both, label: "Both", glyph: 0xe5c6 },
] as const;

export interface LocationDialogProps {
  open: boolean;
  /** The chosen location, or null when the dialog was dismissed. */
  onClose: (location: WallpaperLocation | null) => void;
}

/** Asks where the wallpaper goes; a tap outside or back dismisses it with no location. */
export function LocationDialog({ open, onClose }: LocationDialogProps) {
  const theme = useTheme();
  const iconColour = theme.app.colorScheme.primaryVariant;
  // Returning true marks the back press as handled, so the page below is not popped.
  useBackHandler(() => {
    onClose(null);
    return true;
  }, open);
  // Stands after the other hooks because React needs them to run in the same order on every
  // render.
  if (!useOpenedOnce(open)) return null;
  return (
    <Dialog open={open} onClose={() => onClose(null)} aria-labelledby="location-dialog-title">
      <DialogTitle id="location-dialog-title">Set wallpaper</DialogTitle>
      <List sx={{ pt: 0 }}>
        {ROWS.map((row) => (
          <ListItemButton key={row.location} onClick={() => onClose(row.location)}>
            <ListItemIcon>
              <MaterialIcon codePoint={row.glyph} size={24} colour={iconColour} />
            </ListItemIcon>
            <ListItemText primary={row.label} />
          </ListItemButton>
        ))}
      </List>
    </Dialog>
  );
}

import { Fab } from "@mui/material";
import { MaterialIcon } from "../core/ui/Icon";

const WALLPAPER_GLYPH = 0xe6ca;

/** The extended button that starts the wallpaper flow; its icon stands after the label. */
export function SetWallpaperButton({ onPress }: { onPress: () => void }) {
  return (
    <Fab
      variant="extended"
      color="secondary"
      data-transition-tag="wallpaper"
      onClick={onPress}
      sx={{ gap: "8px", px: "20px" }}
    >
      SET AS WALLPAPER
      <MaterialIcon codePoint={WALLPAPER_GLYPH} size={24} />
    </Fab>
  );
}

import { Fab } from "../../core/ui/Fab";
import { MaterialIcon } from "../../core/ui/Icon";

const WALLPAPER_GLYPH = 0xe6ca;

/** The extended button that starts the wallpaper flow; its icon stands after the label. */
export function SetWallpaperButton({ onPress }: { onPress: () => void }) {
  return (
    <Fab extended transitionTag="wallpaper" onClick={onPress}>
      SET AS WALLPAPER
      <MaterialIcon codePoint={WALLPAPER_GLYPH} size={24} />
    </Fab>
  );
}

import { useState } from "react";
import { AppBar, IconButton, Menu, MenuItem, ListItemText, Toolbar, useTheme } from "@mui/material";
import type { ActivityAction, ActivityConfig, ThemeConfig } from "../../core/config/types";
import { useCanPop, useNavigator } from "../../core/navigator/NavigatorView";
import { argbToCss, isOpaque } from "../../core/theme/colour";
import { textStyleCss } from "../../core/theme/muiTheme";
import { MaterialIcon } from "../../core/ui/Icon";
import { layoutActions } from "./appBarActions";

const TOOLBAR_HEIGHT = 56;
const BACK_GLYPH = 0xe5c4; // arrow_back
const MORE_GLYPH = 0xe5d4; // more_vert

/** The bar's colour (app-bar colour, else primary) and its shadow: only an opaque bar casts one. */
export function appBarColouring(theme: ThemeConfig): { colour: number; elevation: number } {
  const colour = theme.appBar?.background ?? theme.colorScheme.primary;
  return { colour, elevation: isOpaque(colour) ? 4 : 0 };
}

export function ActionButton({ action, colour }: { action: ActivityAction; colour: string }) {
  const navigator = useNavigator();
  return (
    <IconButton
      aria-label={action.label}
      onClick={() => navigator.pushNamed(action.route)}
      sx={{ p: "8px", color: colour }}
    >
      <MaterialIcon codePoint={action.icon.codePoint} size={action.icon.size} />
    </IconButton>
  );
}

/**
 * The activity's app bar: title, back control (unless the mode is "none" or nothing lies
 * below), and its actions, as icons or with an overflow menu.
 */
export function ActivityAppBar({
  activity,
  overflowAllowed = true,
  elevated,
}: {
  activity: ActivityConfig;
  /** The dashboard header shows every action as an icon. */
  overflowAllowed?: boolean;
  /** Overrides the shadow (the dashboard header casts none until cards lie under it). */
  elevated?: boolean;
}) {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const mui = useTheme();
  const theme = mui.app;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const shade = appBarColouring(theme);
  const colour = shade.colour;
  const elevation = elevated === false ? 0 : shade.elevation;
  const titleCss = theme.appBar
    ? textStyleCss(theme.appBar.titleStyle)
    : { ...mui.typography.h6, color: argbToCss(theme.colours.onPrimarySurface) };
  const iconColour = argbToCss(
    theme.appBar ? theme.appBar.iconStyle.colour : theme.primaryIconStyle.colour,
  );
  const actionColour = argbToCss(
    theme.appBar ? theme.appBar.actionsIconStyle.colour : theme.primaryIconStyle.colour,
  );
  const { icons, overflow } = overflowAllowed
    ? layoutActions(activity.actions)
    : { icons: activity.actions, overflow: [] };
  const showBack = activity.navigationMode !== "none" && canPop;

  return (
    <AppBar
      position="relative"
      elevation={elevation}
      sx={{ backgroundColor: argbToCss(colour), backgroundImage: "none", flex: "none" }}
    >
      <Toolbar
        disableGutters
        sx={{ minHeight: `${TOOLBAR_HEIGHT}px !important`, height: TOOLBAR_HEIGHT, px: "4px" }}
      >
        {showBack && (
          <IconButton
            aria-label="Back"
            onClick={() => navigator.maybePop()}
            sx={{ color: iconColour }}
          >
            <MaterialIcon codePoint={BACK_GLYPH} size={24} />
          </IconButton>
        )}
        <h1
          style={{
            ...titleCss,
            margin: 0,
            marginInlineStart: showBack ? 16 : 12,
            flex: 1,
            overflow: "hidden",
            textOverflow: "ellipsis",
            whiteSpace: "nowrap",
          }}
        >
          {activity.title}
        </h1>
        {icons.map((action, i) => (
          <ActionButton key={i} action={action} colour={actionColour} />
        ))}
        {overflow.length > 0 && (
          <>
            <IconButton
              aria-label="More options"
              onClick={(e) => setMenuAnchor(e.currentTarget)}
              sx={{ color: actionColour }}
            >
              <MaterialIcon codePoint={MORE_GLYPH} size={24} />
            </IconButton>
            <Menu
              open={menuAnchor !== null}
              anchorEl={menuAnchor}
              onClose={() => setMenuAnchor(null)}
              anchorOrigin={{ vertical: "top", horizontal: "left" }}
              transformOrigin={{ vertical: -50, horizontal: "left" }}
              slotProps={{
                paper: {
                  sx: { p: "8px", backgroundColor: argbToCss(theme.colorScheme.background) },
                },
              }}
            >
              {overflow.map((action, i) => (
                <MenuItem
                  key={i}
                  sx={{ height: 48 }}
                  onClick={() => {
                    setMenuAnchor(null);
                    navigator.pushNamed(action.route);
                  }}
                >
                  <ListItemText primary={action.label} />
                </MenuItem>
              ))}
            </Menu>
          </>
        )}
      </Toolbar>
    </AppBar>
  );
}

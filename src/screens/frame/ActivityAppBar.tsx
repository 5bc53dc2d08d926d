import { lazy, Suspense, useState, type ReactNode } from "react";
import { useTheme } from "@mui/material";
import type { ActivityAction, ActivityConfig, ThemeConfig } from "../../core/config/types";
import { useCanPop, useNavigator, usePage } from "../../core/navigator/NavigatorView";
import { argbToCss, isOpaque } from "../../core/theme/colour";
import { textStyleCss } from "../../core/theme/muiTheme";
import { MaterialIcon } from "../../core/ui/Icon";
import { IconButton } from "../../core/ui/IconButton";
import { layoutActions, layoutDashboardActions } from "./appBarActions";
import { useOptionalSearchPanel } from "../search/SearchContext";
import { OPEN_SEARCH } from "../search/searchState";
import { useDrawerControl } from "../drawer/DrawerContext";
import { activityOpener } from "../../ads/ActivityOpener";

const BACK_GLYPH = 0xe5c4; // arrow_back
const MORE_GLYPH = 0xe5d4; // more_vert
const MENU_GLYPH = 0xe5d2; // menu

// The overflow menu is rare (four or more actions, or our screens' on the dashboard), so its
// code loads only when opened.
const OverflowMenu = lazy(() => import("./OverflowMenu"));

/** The bar's colour (app-bar colour, else primary) and its shadow: only an opaque bar casts one. */
export function appBarColouring(theme: ThemeConfig): { colour: number; elevation: number } {
  const colour = theme.appBar?.background ?? theme.colorScheme.primary;
  return { colour, elevation: isOpaque(colour) ? 4 : 0 };
}

/**
 * Whether an action would open the screen it is on (the About action on the About screen):
 * another copy of the same screen on top would only take one more back to leave.
 */
function useOpensThisScreen(): (action: ActivityAction) => boolean {
  const here = usePage().name;
  return (action) =>
    (action.kind === "about" && action.route === here) ||
    (action.kind === "extraScreen" && action.activity.route === here);
}

/**
 * What choosing an action does: push its route, open an activity through the opener, or
 * open the screen's search panel.
 */
function useRunAction(): (action: ActivityAction) => void {
  const navigator = useNavigator();
  const search = useOptionalSearchPanel();
  const opensThisScreen = useOpensThisScreen();
  return (action) => {
    if (opensThisScreen(action)) return;
    if (action.kind === "about") navigator.pushNamed(action.route);
    else if (action.kind === "extraScreen")
      activityOpener().openActivity(navigator, action.activity);
    else search?.post(OPEN_SEARCH);
  };
}

function ActionButton({ action, colour }: { action: ActivityAction; colour: string }) {
  const run = useRunAction();
  // Shown, as configured, but dimmed: the screen it opens is the one on show.
  const current = useOpensThisScreen()(action);
  return (
    <IconButton label={action.label} colour={colour} disabled={current} onClick={() => run(action)}>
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
  title = activity.title,
  actions: given = activity.actions,
  overflowAllowed = true,
  elevated,
  trailing,
}: {
  activity: ActivityConfig;
  /** The title shown; the activity's own unless given (the viewer shows the picture's). */
  title?: string;
  /** The actions shown; the activity's own unless given. */
  actions?: readonly ActivityAction[];
  /** The dashboard header shows every configured action as an icon (ours may overflow). */
  overflowAllowed?: boolean;
  /** Overrides the shadow (the dashboard header casts none until cards lie under it). */
  elevated?: boolean;
  /** Buttons of the screen's own after the configured actions, drawn in the actions' colour. */
  trailing?: (actionColour: string) => ReactNode;
}) {
  const navigator = useNavigator();
  const canPop = useCanPop();
  const run = useRunAction();
  const opensThisScreen = useOpensThisScreen();
  // A search action is shown only where the screen has a search panel to open.
  const searchable = useOptionalSearchPanel() !== null;
  const actions = searchable ? given : given.filter((a) => a.kind !== "search");
  const mui = useTheme();
  const theme = mui.app;
  const [menuAnchor, setMenuAnchor] = useState<HTMLElement | null>(null);
  const shade = appBarColouring(theme);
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
    ? layoutActions(actions)
    : layoutDashboardActions(actions);
  const drawer = useDrawerControl();
  const showMenu = activity.navigationMode === "drawer" && drawer !== null;
  const showBack = !showMenu && activity.navigationMode !== "none" && canPop;

  return (
    <header
      className={elevation > 0 ? "app-bar app-bar--elevated" : "app-bar"}
      style={{ backgroundColor: argbToCss(shade.colour) }}
    >
      {showMenu && (
        <IconButton label="Open navigation menu" colour={iconColour} onClick={drawer.openDrawer}>
          <MaterialIcon codePoint={MENU_GLYPH} size={24} />
        </IconButton>
      )}
      {showBack && (
        <IconButton label="Back" colour={iconColour} onClick={() => navigator.maybePop()}>
          <MaterialIcon codePoint={BACK_GLYPH} size={24} />
        </IconButton>
      )}
      <h1
        dir="auto"
        className="app-bar__title"
        style={{ ...titleCss, marginInlineStart: showBack || showMenu ? 16 : 12 }}
      >
        {title}
      </h1>
      {icons.map((action, i) => (
        <ActionButton key={i} action={action} colour={actionColour} />
      ))}
      {trailing?.(actionColour)}
      {overflow.length > 0 && (
        <>
          <IconButton
            label="More options"
            colour={actionColour}
            onClick={(e) => setMenuAnchor(e.currentTarget)}
          >
            <MaterialIcon codePoint={MORE_GLYPH} size={24} />
          </IconButton>
          {menuAnchor && (
            <Suspense fallback={null}>
              <OverflowMenu
                anchor={menuAnchor}
                actions={overflow}
                isCurrent={opensThisScreen}
                background={argbToCss(theme.colorScheme.background)}
                onClose={() => setMenuAnchor(null)}
                onChoose={(action) => {
                  setMenuAnchor(null);
                  run(action);
                }}
              />
            </Suspense>
          )}
        </>
      )}
    </header>
  );
}

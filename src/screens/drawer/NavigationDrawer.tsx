import { useEffect, useState } from "react";
import { useTheme } from "@mui/material";
import type {
  DrawerActivityEntry,
  DrawerDivider,
  IconRef,
  ThemeConfig,
} from "../../core/config/types";
import { useAppConfig } from "../../core/AppConfigContext";
import { useNavigator, usePage } from "../../core/navigator/NavigatorView";
import { argbToCss, withAlpha } from "../../core/theme/colour";
import { textStyleCss } from "../../core/theme/muiTheme";
import { FontAwesomeIcon, MaterialIcon } from "../../core/ui/Icon";
import { activityOpener } from "../../ads/ActivityOpener";
import "./drawer.css";

export const ABOUT_ROUTE = "/about";
const ABOUT_GLYPH = 0xe33d;
/** The slide in and out; the header's decoration changes over the same time. */
export const DRAWER_MOTION_MS = 250;

/** Colours and styles the drawer draws with, derived from the screen's theme. */
function drawerStyles(theme: ThemeConfig) {
  const scheme = theme.colorScheme;
  return {
    divider: argbToCss(withAlpha(scheme.onBackground, 0.24 * 255)),
    lastDivider: argbToCss(scheme.onBackground),
    header: argbToCss(scheme.primary),
    title: textStyleCss(theme.primaryTextTheme.headline5),
    subtitle: textStyleCss(theme.primaryTextTheme.subtitle1),
    row: textStyleCss(theme.textTheme.subtitle1),
    icon: theme.iconStyle,
    aboutIcon: argbToCss(scheme.primaryVariant),
    canvas: argbToCss(theme.colours.canvas),
  };
}
type DrawerStyles = ReturnType<typeof drawerStyles>;

function Row({
  leading,
  iconSize,
  title,
  style,
  onClick,
}: {
  leading: React.ReactNode;
  iconSize: number;
  title: string;
  style: DrawerStyles;
  onClick: () => void;
}) {
  return (
    <button type="button" className="drawer-row" style={style.row} onClick={onClick}>
      <span className="drawer-row__leading" style={{ minWidth: iconSize + 5 }}>
        {leading}
      </span>
      <span className="drawer-row__title">{title}</span>
    </button>
  );
}

function ActivityIcon({ icon, size, colour }: { icon: IconRef; size: number; colour: number }) {
  return icon.fontFamily === "MaterialIcons" ? (
    <MaterialIcon codePoint={icon.codePoint} size={size} colour={colour} />
  ) : (
    <FontAwesomeIcon codePoint={icon.codePoint} size={size} colour={colour} />
  );
}

function Divider({ entry, colour }: { entry: DrawerDivider; colour: string }) {
  return (
    <div role="separator" className="drawer-divider" style={{ height: entry.height }}>
      <div
        style={{ marginInlineStart: entry.indent, height: entry.thickness, background: colour }}
      />
    </div>
  );
}

/**
 * The drawer's panel: the header in the primary colour, the configured entries in order
 * (scrolling when they overflow), a thin divider and the About entry, always last.
 */
function DrawerPanel({ onClose }: { onClose: () => void }) {
  const config = useAppConfig();
  const navigator = useNavigator();
  // On the About screen its entry only closes the drawer: another About on top would take
  // one more back to leave.
  const onAbout = usePage().name === ABOUT_ROUTE;
  const mui = useTheme();
  const style = drawerStyles(mui.app);
  const drawer = config.drawer;
  const iconSize = style.icon.size;

  const openActivity = (entry: DrawerActivityEntry) =>
    activityOpener().openActivityFromDrawer(navigator, entry.activity, onClose);

  return (
    <>
      <header
        className="drawer-header"
        style={{
          backgroundColor: style.header,
          transition: `background-color ${DRAWER_MOTION_MS}ms cubic-bezier(0.4, 0, 0.2, 1)`,
        }}
      >
        <h2 style={{ ...style.title, margin: 0 }}>{drawer.headerTitle}</h2>
        <p style={{ ...style.subtitle, margin: 0 }}>{drawer.headerSubtitle}</p>
      </header>
      <div className="drawer-entries">
        {drawer.entries.map((entry, i) =>
          entry.kind === "divider" ? (
            <Divider key={i} entry={entry} colour={style.divider} />
          ) : (
            <Row
              key={i}
              style={style}
              iconSize={iconSize}
              title={entry.activity.title}
              leading={
                <ActivityIcon
                  icon={entry.activity.icon}
                  size={iconSize}
                  colour={style.icon.colour}
                />
              }
              onClick={() => openActivity(entry)}
            />
          ),
        )}
      </div>
      <div role="separator" style={{ height: 0.4, background: style.lastDivider, flex: "none" }} />
      <Row
        style={style}
        iconSize={iconSize}
        title="About"
        leading={<MaterialIcon codePoint={ABOUT_GLYPH} size={iconSize} colour={style.aboutIcon} />}
        onClick={() => {
          onClose();
          if (!onAbout) navigator.pushNamed(ABOUT_ROUTE);
        }}
      />
    </>
  );
}

/**
 * How the drawer moves: "none" slides it in or out on its own; "follow" puts it where a
 * finger dragging from the edge has it (`--drawer-progress` on the root, 0 to 1); "settle"
 * eases it from there to fully open or closed once the finger lifts.
 */
export type DrawerGesture = "none" | "follow" | "settle";

/**
 * The drawer over its screen. Its content is built when it opens and dropped once it has
 * slid away, so opening it again shows the configured entries afresh.
 */
export function NavigationDrawer({
  open,
  onClose,
  gesture = "none",
  ref,
}: {
  open: boolean;
  onClose: () => void;
  gesture?: DrawerGesture;
  ref?: React.Ref<HTMLDivElement>;
}) {
  const mui = useTheme();
  const shown = open || gesture !== "none";
  const [mounted, setMounted] = useState(shown);
  useEffect(() => {
    if (shown) {
      setMounted(true);
      return;
    }
    const timer = setTimeout(() => setMounted(false), DRAWER_MOTION_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (!shown && !mounted) return null;
  const state = gesture !== "none" ? gesture : open ? "open" : "closing";
  return (
    <div ref={ref} className={`drawer drawer--${state}`} inert={!open}>
      <div className="drawer-scrim" onClick={onClose} aria-hidden />
      <nav
        className="drawer-panel"
        aria-label="Navigation drawer"
        style={{ backgroundColor: drawerStyles(mui.app).canvas, boxShadow: mui.shadows[16] }}
      >
        <DrawerPanel onClose={onClose} />
      </nav>
    </div>
  );
}

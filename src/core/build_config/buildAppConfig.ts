/*
 * Assembles the app's whole configuration as one object graph from fixed values, the generated
 * picture table and the build settings. Small helpers make insets, shapes, icons and card ids, and
 * buildAppConfig joins the results. Order matters there: galleries come first, then the dashboard
 * that native ad cards point to, then the cards, and last the links that put those cards in order.
 * Each call makes new modules and cards, but module-level constants such as the colour scheme and
 * the About action are shared between calls.
 */
import { deriveTheme } from "../theme/deriveTheme";
import { textStyle } from "../config/fonts";
import {
  GridTileStyle,
  type AboutConfig,
  type ActivityAction,
  type ActivityCard,
  type AppBarStyle,
  type AppConfig,
  type CardConfig,
  type CardShape,
  type ColorScheme,
  type ContactButton,
  type DashboardConfig,
  type DashboardLink,
  type GalleryConfig,
  type IconRef,
  type IconStyle,
  type ImageSource,
  type Insets,
  type LinkCard,
  type Module,
  type NativeAdCard,
  type PictureItem,
  type TextTheme,
  type ThemeConfig,
  type TitleListGroupCard,
} from "../config/types";
import { currentBuildSettings, type BuildSettings } from "./buildSettings";
import { GALLERY_PICTURES } from "./pictures.generated";
// The one place the app's id, name and versions are written; the Android and iOS builds read
// it too (android/app/build.gradle, capacitor.config.ts).
import identity from "./appIdentity.json";

/**
 * Has two roles: the dashboard's route, and the key under which each gallery module files its
 * dashboard card.
 */
export const DASHBOARD_ROUTE = "/dashboard_1625639765_46f5b666f7";
export const ABOUT_ROUTE = "/about";

/**
 * The order here becomes the order of the modules, the drawer entries and the routes g1 to g3 used
 * for the links. A route without its leading slash is also the key into GALLERY_PICTURES and the
 * asset folder name, so all three must change together.
 */
const GALLERIES = [
  {
    route: "/photogallery_1625641569_799f3834b8",
    title: "Tessamor wallpapers",
    cardImage: "file_1635028664515.jpg",
  },
  {
    route: "/photogallery_1635028761_e5e07a56e4",
    title: "Calvenne wallpapers",
    cardImage: "file_1635028804471.jpg",
  },
  {
    route: "/photogallery_1635028806_67df1fb1e9",
    title: "Dorvista wallpapers",
    cardImage: "file_1635028856109.png",
  },
] as const;

/**
 * One file name for all galleries, but the path is built with each gallery's own folder, so every
 * folder needs a file of this name.
 */
const GALLERY_BACKGROUND_FILE = "file_1635028646845.jpg";

const insets = (left: number, top: number, right: number, bottom: number): Insets => ({
  left,
  top,
  right,
  bottom,
});
const asset = (assetPath: string): ImageSource => ({ kind: "asset", assetPath });
const faIcon = (codePoint: number): IconRef => ({
  codePoint,
  fontFamily: "FontAwesome5_Solid",
  matchTextDirection: false,
});
/**
 * A shape without a border still fills in the border fields: shape(20) has radius 20, width 0 and
 * borderSolid false.
 */
const shape = (cornerRadius: number, border?: { colour: number; width: number }): CardShape =>
  border
    ? { cornerRadius, borderColour: border.colour, borderWidth: border.width, borderSolid: true }
    : { cornerRadius, borderColour: 0xff000000, borderWidth: 0, borderSolid: false };
/**
 * Symbol returns a new value on each call, even for the same key, so an id stands for one card of
 * one build. Cards from two builds never have equal ids; the key is only a description.
 */
const cardId = (key: string): symbol => Symbol(key);

/**
 * Colours are 32-bit numbers with alpha in the top byte, then red, green and blue: 0xff206150 is
 * opaque, with red 0x20, green 0x61 and blue 0x50.
 */
const SCHEME: ColorScheme = {
  primary: 0xff206150,
  primaryVariant: 0xff15473a,
  secondary: 0xff265795,
  secondaryVariant: 0xff1e4478,
  surface: 0xffb5daea,
  background: 0xfff1f7f5,
  error: 0xffb00020,
  onPrimary: 0xffffffff,
  onSecondary: 0xff000000,
  onSurface: 0xff000000,
  onBackground: 0xff000000,
  onError: 0xffffffff,
  brightness: "light",
};

function baseTextTheme(): TextTheme {
  const s = (size: number) => textStyle("Roboto", size, 0xff000000, 300);
  return {
    headline1: s(96),
    headline2: s(60),
    headline3: s(48),
    headline4: s(34),
    headline5: s(24),
    headline6: s(20),
    subtitle1: s(16),
    subtitle2: s(14),
    bodyText1: s(16),
    bodyText2: s(14),
    caption: s(12),
    button: s(14),
    overline: s(10),
  };
}

const BASE_ICON_STYLE: IconStyle = { colour: 0xff000000, opacity: 1, size: 20 };

/**
 * The background has alpha 0, so the bar paints no colour of its own. One icon style object serves
 * both icon fields, so editing it changes both.
 */
function appBarStyle(titleColour: number, titleSize: number): AppBarStyle {
  const icons: IconStyle = { colour: 0xff001836, opacity: 1, size: 34 };
  return {
    brightness: "light",
    background: 0x00206150,
    iconStyle: icons,
    actionsIconStyle: icons,
    titleStyle: textStyle("Lato", titleSize, titleColour, 700),
  };
}

/**
 * The galleries, the dashboard and the About page all hold this same record, so changing it in
 * place would affect them all. Variants should work on copies.
 */
const ABOUT_ACTION: ActivityAction = {
  kind: "about",
  icon: { codePoint: 0xe33d, size: 24 },
  label: "About",
  route: ABOUT_ROUTE,
};

/**
 * Turns the generated rows of one folder into picture items. An unknown folder throws, so a route
 * without generated pictures stops the whole build of the configuration instead of giving an empty
 * gallery.
 */
function galleryPictures(folder: string): PictureItem[] {
  const rows = GALLERY_PICTURES[folder];
  if (!rows) throw new Error(`No pictures generated for ${folder}`);
  return rows.map((row) => {
    // Takes what follows the last dot, so "a.b.png" gives "png". Without a dot lastIndexOf returns
    // -1, and the slice from 0 yields the whole name.
    const ext = row.file.slice(row.file.lastIndexOf(".") + 1);
    return {
      image: asset(`downloaded_assets/${folder}/${row.file}`),
      title: row.title,
      description: "",
      fileName: `${row.title}.${ext}`,
    };
  });
}

/** Builds this build's configuration. Sub-records are built once and shared by reference. */
export function buildAppConfig(settings: BuildSettings = currentBuildSettings()): AppConfig {
  const text = baseTextTheme();

  // Modules: galleries (each with its own theme and pictures), then the dashboard, then About.
  const galleries: GalleryConfig[] = GALLERIES.map((g) => {
    // Drops the leading slash, since table keys and asset folders are written without it.
    const folder = g.route.slice(1);
    const pictures = galleryPictures(folder);
    // Each picture adds its title twice to the search terms, so n pictures give 2n + 2 terms, and
    // equal titles are not merged.
    return {
      kind: "gallery",
      route: g.route,
      icon: faIcon(0xf302),
      title: g.title,
      searchTerms: ["photo", "gallery", ...pictures.flatMap((p) => [p.title, p.title])],
      navigationMode: "backButton",
      actions: [ABOUT_ACTION],
      theme: deriveTheme(SCHEME, text, BASE_ICON_STYLE, { cardShape: shape(20) }),
      backgroundImage: asset(`downloaded_assets/${folder}/${GALLERY_BACKGROUND_FILE}`),
      showBanner: true,
      bannerNetworks: ["adMobBanner"],
      interstitialNetworks: ["adMobInterstitial"],
      pictureSource: { kind: "static", pictures },
      columns: 2,
      tileStyle: GridTileStyle.imageOnly,
      showTitles: true,
      allowDownload: true,
    };
  });

  const contact = (
    kind: ContactButton["kind"],
    codePoint: number,
    value: string,
  ): ContactButton => ({
    kind,
    icon: faIcon(codePoint),
    value,
    colour: 0xffffffff,
    iconSize: 32,
    padding: insets(5, 5, 5, 5),
    minSize: { width: 56, height: 56 },
  });

  // Handed to the dashboard while still empty and filled by the push further down. It has to stay
  // the same array: assigning a new one later would leave the dashboard with no links.
  const titleLinks: DashboardLink[] = [];
  // Must exist before the cards, because each native ad card keeps a reference to this very
  // object.
  const dashboard: DashboardConfig = {
    kind: "dashboard",
    route: DASHBOARD_ROUTE,
    icon: faIcon(0xf00a),
    title: "Tessamor wallpapers",
    searchTerms: [],
    navigationMode: "none",
    actions: [ABOUT_ACTION],
    theme: deriveTheme(SCHEME, text, BASE_ICON_STYLE, { appBar: appBarStyle(0xffffffff, 30) }),
    backgroundImage: asset("downloaded_assets/file_1635028758517.jpg"),
    showBanner: true,
    bannerNetworks: ["adMobBanner"],
    interstitialNetworks: ["adMobInterstitial"],
    nativeAds: { networks: ["adMobNative"] },
    contactsBar: {
      buttons: [
        contact("phone", 0xf3cd, ""),
        contact("website", 0xf0c1, settings.websiteUrl),
        contact("email", 0xf1fa, settings.contactEmail),
      ],
    },
    headerHeight: 56,
    links: titleLinks,
    gridColumns: 4,
  };

  const secondStyle = textStyle("Lato", 20, 0xffff0000, 700, true);
  // Returns a key and card pair in the form the Map constructor takes. The tile is 4 cells across,
  // equal to the dashboard's gridColumns, so a title fills a whole row.
  const titleCard = (
    key: string,
    title: string,
    colour: number,
    size: number,
    padding: Insets,
  ): [string, TitleListGroupCard] => [
    key,
    {
      kind: "titleListGroup",
      id: cardId(key),
      tile: { cellsAcross: 4 },
      title,
      titleStyle: textStyle("Lato", size, colour, 700),
      secondStyle,
      padding,
    },
  ];
  const nativeCard = (key: string): [string, NativeAdCard] => [
    key,
    {
      kind: "nativeAd",
      id: cardId(key),
      tile: { cellsAcross: 4, cellsDown: 2 },
      dashboard,
      colour: 0xff285c72,
      shape: shape(20, { colour: 0xff15473a, width: 1 }),
      margin: insets(10, 20, 10, 20),
    },
  ];
  // Names the image's asset folder as well as the card, so a new key needs the folder renamed too.
  const linkCardKey = "linkcard_1625644212_4694150813";
  // The cell counts stand on the card and again in its tile with equal values; a change of size
  // has to touch both. The description and caption colours have alpha 0, so they are fully
  // transparent.
  const linkCard: LinkCard = {
    kind: "link",
    id: cardId(linkCardKey),
    cellsAcross: 4,
    cellsDown: 2,
    tile: { cellsAcross: 4, cellsDown: 2 },
    margin: insets(10, 0, 10, 20),
    shape: shape(20),
    image: asset(`downloaded_assets/${linkCardKey}/file_1635028886695.png`),
    title: "more apps",
    description: "",
    titleStyle: textStyle("Lato", 30, 0xffffffff, 700),
    descriptionStyle: textStyle("Lato", 20, 0x00000000, 700),
    captionColour: 0x00f1f7f5,
    url: settings.storeSearchUrl,
  };
  // Map order does not decide what the dashboard shows first; titleLinks does. Keys must be
  // unique, because a later entry with the same key would silently replace the earlier one, and a
  // card no link names is not shown.
  const dashboardCards = new Map<string, CardConfig>([
    titleCard(
      "titlelistgroup_1625641524_843c2e9c0c",
      "Tessamor wallpapers",
      0xffffffff,
      0,
      insets(10, 0, 0, 20),
    ),
    nativeCard("nativeadcard_1635029138_3905dbfb9e"),
    titleCard(
      "titlelistgroup_1635028761_bbc7600cdc",
      "Calvenne wallpapers",
      0xffffffff,
      30,
      insets(10, 0, 0, 20),
    ),
    titleCard(
      "titlelistgroup_1635028806_5bd7142020",
      "Dorvista wallpapers",
      0xffffffff,
      30,
      insets(10, 0, 0, 20),
    ),
    nativeCard("nativeadcard_1635029154_7582d8bebc"),
    titleCard(
      "titlelistgroup_1625644129_1dea686d52",
      "Rate us",
      0x00ff0000,
      0,
      insets(0, 20, 0, 0),
    ),
    [linkCardKey, linkCard],
  ]);

  // Gives each gallery module one card that opens it from the dashboard. The index i is valid for
  // GALLERIES too, because galleries was mapped from that list in the same order.
  const galleryModules: Module[] = galleries.map((gallery, i) => {
    const folder = gallery.route.slice(1);
    // The title colour 0xf5ffffff is white with alpha 245 of 255, about 96 percent opaque.
    const card: ActivityCard = {
      kind: "activity",
      id: cardId(`${gallery.route} card`),
      cellsAcross: 4,
      cellsDown: 2,
      tile: { cellsAcross: 4, cellsDown: 2 },
      margin: insets(10, 0, 5, 5),
      shape: shape(20),
      image: asset(`downloaded_assets/${folder}/${GALLERIES[i]!.cardImage}`),
      title: gallery.title,
      description: "",
      titleStyle: textStyle("Lato", 20, 0xf5ffffff, 700),
      descriptionStyle: textStyle("Lato", 20, 0x00000000, 700),
      captionColour: 0x00ffffff,
      target: gallery,
    };
    // The module's activity and the card's target are the same object, so code that swaps the
    // activity in a copy must deal with the card as well.
    return { activity: gallery, cards: new Map([[DASHBOARD_ROUTE, card]]) };
  });

  // The assertions on g1 to g3 hold while GALLERIES has at least three entries. A fourth would get
  // a module and a drawer entry, but no dashboard card until a link is added here.
  const [g1, g2, g3] = GALLERIES.map((g) => g.route);
  // The order of the links is the order of the cards. Each link names the owning module's route
  // and a key in that module's card map, so a gallery card is found by the gallery's route with
  // DASHBOARD_ROUTE as its key. A route that matches no module makes resolveCards throw.
  titleLinks.push(
    { moduleRoute: DASHBOARD_ROUTE, cardKey: "titlelistgroup_1625641524_843c2e9c0c" },
    { moduleRoute: g1!, cardKey: DASHBOARD_ROUTE },
    { moduleRoute: DASHBOARD_ROUTE, cardKey: "nativeadcard_1635029138_3905dbfb9e" },
    { moduleRoute: DASHBOARD_ROUTE, cardKey: "titlelistgroup_1635028761_bbc7600cdc" },
    { moduleRoute: g2!, cardKey: DASHBOARD_ROUTE },
    { moduleRoute: DASHBOARD_ROUTE, cardKey: "titlelistgroup_1635028806_5bd7142020" },
    { moduleRoute: DASHBOARD_ROUTE, cardKey: "nativeadcard_1635029154_7582d8bebc" },
    { moduleRoute: g3!, cardKey: DASHBOARD_ROUTE },
    { moduleRoute: DASHBOARD_ROUTE, cardKey: "titlelistgroup_1625644129_1dea686d52" },
    { moduleRoute: DASHBOARD_ROUTE, cardKey: linkCardKey },
  );

  // The navigation mode is the string "null", a mode name of its own, not a missing value. With no
  // theme set, this page takes the app-wide one.
  const about: AboutConfig = {
    kind: "about",
    route: ABOUT_ROUTE,
    icon: faIcon(0xf129),
    title: "About",
    searchTerms: [],
    navigationMode: "null",
    actions: [ABOUT_ACTION],
    showBanner: false,
    bannerNetworks: [],
    interstitialNetworks: [],
    developerName: settings.developerName,
    developerPageUrl: settings.developerPageUrl,
  };

  // Position counts for code that picks modules by index: galleries at 0 to 2, the dashboard at 3,
  // About at 4.
  const modules: Module[] = [
    ...galleryModules,
    { activity: dashboard, cards: dashboardCards },
    { activity: about, cards: new Map() },
  ];

  // The fallback for activities without their own theme. It sets both a card shape and an app bar,
  // while the gallery themes set only the first and the dashboard theme only the second.
  const theme: ThemeConfig = deriveTheme(SCHEME, text, BASE_ICON_STYLE, {
    cardShape: shape(5, { colour: 0xff15473a, width: 1 }),
    appBar: appBarStyle(0xff001836, 21),
  });

  const bannerAdUnits = [{ unitId: settings.bannerUnitId, personalised: false }];
  // Both flags start as false, because nothing has been requested when the configuration is made.
  const interstitialAdUnits = [
    { unitId: settings.interstitialUnitId, loaded: false, loading: false, personalised: false },
  ];
  // Entries hold the same activity objects as the modules, so whoever replaces an activity must
  // replace it here too. The const assertions keep each kind a literal type; as a plain string it
  // would not fit the union of entry kinds.
  const drawer = {
    headerTitle: "Header Title",
    headerSubtitle: "",
    entries: [
      { kind: "activity" as const, activity: dashboard },
      { kind: "divider" as const, height: 10, thickness: 1, indent: 15 },
      ...galleries.map((activity) => ({ kind: "activity" as const, activity })),
    ],
  };
  const nativeAdUnits = [{ unitId: settings.nativeUnitId, personalised: false }];

  // The splash indicator is placed in design coordinates: x 756 is half of the 1512 width, and y
  // 1820 of 2688 is about two thirds of the way down. Start-up sends analyticsUserId only if it is
  // defined, so leaving it out turns that call off.
  return {
    appName: identity.appName,
    appVersion: identity.appVersion,
    versionCode: identity.versionCode,
    appId: identity.appId,
    builderVersion: identity.builderVersion,
    modules,
    theme,
    drawer,
    interstitialAdUnits,
    bannerAdUnits,
    nativeAdUnits,
    interstitialDelay: 600000,
    splash: {
      minDelay: 3000,
      maxDelay: 5000,
      image: asset("downloaded_assets/splash_1635029164145.png"),
      centreImage: asset("downloaded_assets/file_1635028975748.jpg"),
      indicatorColour: 0xff3976f6,
      indicatorSize: 40,
      indicatorX: 756,
      indicatorY: 1820,
      designWidth: 1512,
      designHeight: 2688,
    },
    // Ours, beyond the designed app; the preview key `extras=off` switches them all off.
    extras: {
      favourites: true,
      recentWallpapers: true,
      previewBeforeApplying: true,
      saveToDevice: true,
      scheduledChange: true,
    },
    initialRoute: DASHBOARD_ROUTE,
    stats: {
      baseUrl: settings.statsBaseUrl,
      appKey: settings.statsAppKey,
      signingKey: settings.statsSigningKey,
      enabled: true,
    },
    analyticsUserId: "123",
    rating: {
      enabled: true,
      minDays: 1,
      remindDays: 1,
      storeAppId: "com.merrowin.tessamorwalls",
      message:
        "If you enjoy this app, would you mind taking a moment to rate it? It won't take more than a minute. Thanks for your support!",
    },
    reporting: { reportUserId: "820356", dsn: settings.reportingDsn },
  };
}

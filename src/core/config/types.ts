/**
 * The configuration model. Everything here is built once by `buildAppConfig()` and never
 * changes, except fields documented as run-time state. Colours are 32-bit ARGB numbers;
 * lengths are logical pixels; durations milliseconds; insets are left, top, right, bottom.
 */

export type Argb = number;

export interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export interface ImageSource {
  readonly kind: "asset";
  readonly assetPath: string;
}

/** A downloaded picture; no configuration of this build holds one. */
export interface NetworkImage {
  readonly kind: "network";
  readonly url: string;
}

export type ImageRef = ImageSource | NetworkImage;

export interface IconRef {
  readonly codePoint: number;
  readonly fontFamily: string;
  readonly matchTextDirection: boolean;
}

export type FontWeight = 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

export interface TextStyleConfig {
  readonly fontFamily: string;
  readonly size: number;
  readonly weight: FontWeight;
  readonly italic: boolean;
  readonly colour: Argb;
}

export interface CardShape {
  readonly cornerRadius: number;
  readonly borderColour: Argb;
  /** 0 when the border is not solid. */
  readonly borderWidth: number;
  readonly borderSolid: boolean;
}

export interface GridTile {
  readonly cellsAcross: number;
  /** Absent: as tall as the content. */
  readonly cellsDown?: number;
}

export type Brightness = "light" | "dark";

export interface ColorScheme {
  readonly primary: Argb;
  readonly primaryVariant: Argb;
  readonly secondary: Argb;
  readonly secondaryVariant: Argb;
  readonly surface: Argb;
  readonly background: Argb;
  readonly error: Argb;
  readonly onPrimary: Argb;
  readonly onSecondary: Argb;
  readonly onSurface: Argb;
  readonly onBackground: Argb;
  readonly onError: Argb;
  readonly brightness: Brightness;
}

export const TEXT_ROLES = [
  "headline1",
  "headline2",
  "headline3",
  "headline4",
  "headline5",
  "headline6",
  "subtitle1",
  "subtitle2",
  "bodyText1",
  "bodyText2",
  "caption",
  "button",
  "overline",
] as const;
export type TextRole = (typeof TEXT_ROLES)[number];
export type TextTheme = { readonly [R in TextRole]: TextStyleConfig };

export interface IconStyle {
  readonly colour: Argb;
  readonly opacity: number;
  readonly size: number;
}

export interface AppBarStyle {
  readonly brightness: Brightness;
  readonly background: Argb;
  readonly iconStyle: IconStyle;
  readonly actionsIconStyle: IconStyle;
  readonly titleStyle: TextStyleConfig;
}

/** Colours every theme derives from its scheme. */
export interface DerivedColours {
  readonly primarySurface: Argb;
  readonly onPrimarySurface: Argb;
  readonly canvas: Argb;
  readonly scaffoldBackground: Argb;
  readonly dialogBackground: Argb;
  readonly card: Argb;
  readonly bottomBar: Argb;
  readonly divider: Argb;
  readonly error: Argb;
  readonly indicator: Argb;
  readonly accent: Argb;
}

export interface ThemeConfig {
  readonly colorScheme: ColorScheme;
  readonly textTheme: TextTheme;
  readonly primaryTextTheme: TextTheme;
  readonly accentTextTheme: TextTheme;
  readonly iconStyle: IconStyle;
  readonly primaryIconStyle: IconStyle;
  readonly cardShape?: CardShape;
  readonly appBar?: AppBarStyle;
  readonly colours: DerivedColours;
}

/** An app-bar action with an icon form and a menu form. */
export type ActivityAction = AboutAction | SearchAction | ExtraScreenAction;

interface ActionCommon {
  readonly icon: { readonly codePoint: number; readonly size: number };
  /** The accessible name and the menu entry's title. */
  readonly label: string;
}

/** Pushes a route (the About screen). */
export interface AboutAction extends ActionCommon {
  readonly kind: "about";
  /** The route the action pushes. */
  readonly route: string;
}

/** Opens a screen of our own beyond the designed app, through the activity opener. */
export interface ExtraScreenAction extends ActionCommon {
  readonly kind: "extraScreen";
  /** The activity the opener is told about; the screen is pushed by its route. */
  readonly activity: ActivityConfig;
}

/** Opens the screen's search panel. No configuration of this build carries one. */
export interface SearchAction extends ActionCommon {
  readonly kind: "search";
}

export interface NativeAdSettings {
  readonly networks: readonly string[];
}

interface ActivityCommon {
  readonly route: string;
  readonly icon: IconRef;
  readonly title: string;
  readonly searchTerms: readonly string[];
  /** "none", "drawer", or anything else for the standard leading control. */
  readonly navigationMode: string;
  readonly actions: readonly ActivityAction[];
  readonly theme?: ThemeConfig;
  readonly backgroundImage?: ImageSource;
  readonly showBanner: boolean;
  readonly bannerNetworks: readonly string[];
  readonly interstitialNetworks: readonly string[];
  readonly nativeAds?: NativeAdSettings;
}

export enum GridTileStyle {
  imageOnly = "imageOnly",
}

export interface PictureItem {
  readonly image: ImageRef;
  readonly title: string;
  readonly description: string;
  /** Title plus the asset's extension: the name under which the picture is shared. */
  readonly fileName: string;
}

export interface StaticPictureSource {
  readonly kind: "static";
  readonly pictures: readonly PictureItem[];
}

export type PictureSourceConfig = StaticPictureSource;

export interface GalleryConfig extends ActivityCommon {
  readonly kind: "gallery";
  readonly pictureSource: PictureSourceConfig;
  readonly columns: number;
  readonly tileStyle: GridTileStyle;
  readonly showTitles: boolean;
  readonly allowDownload: boolean;
}

export interface DashboardLink {
  readonly moduleRoute: string;
  readonly cardKey: string;
}

export interface ContactButton {
  readonly kind: "phone" | "website" | "email";
  readonly icon: IconRef;
  readonly value: string;
  readonly colour: Argb;
  readonly iconSize: number;
  readonly padding: Insets;
  readonly minSize: { readonly width: number; readonly height: number };
}

export interface ContactsBar {
  readonly buttons: readonly ContactButton[];
}

export interface DashboardConfig extends ActivityCommon {
  readonly kind: "dashboard";
  readonly contactsBar: ContactsBar;
  readonly headerHeight: number;
  readonly links: readonly DashboardLink[];
  readonly gridColumns: number;
  /** Run-time state: resolved cards, filled on first use. */
  cardCache?: readonly CardConfig[];
}

export interface AboutConfig extends ActivityCommon {
  readonly kind: "about";
  readonly developerName: string;
  readonly developerPageUrl: string;
}

/**
 * A screen of our own beyond the design (recent wallpapers). It is no module: the route
 * table gets its route from the composition root, and nothing of the builder refers to it.
 */
export interface ExtraScreenConfig extends ActivityCommon {
  readonly kind: "extra";
}

export type ActivityConfig = GalleryConfig | DashboardConfig | AboutConfig | ExtraScreenConfig;

interface CardBase {
  /** Unique identity, so the grid removes exactly the card that asked for it. */
  readonly id: symbol;
  readonly tile: GridTile;
}

export interface TitleListGroupCard extends CardBase {
  readonly kind: "titleListGroup";
  readonly title: string;
  readonly titleStyle?: TextStyleConfig;
  readonly secondStyle?: TextStyleConfig;
  readonly padding: Insets;
}

export interface NativeAdCard extends CardBase {
  readonly kind: "nativeAd";
  readonly dashboard: DashboardConfig;
  readonly colour: Argb;
  readonly shape: CardShape;
  readonly margin: Insets;
}

interface ImageCardFields extends CardBase {
  readonly cellsAcross: number;
  readonly cellsDown: number;
  readonly margin: Insets;
  readonly shape: CardShape;
  readonly image: ImageSource;
  readonly title: string;
  readonly description: string;
  readonly titleStyle?: TextStyleConfig;
  readonly descriptionStyle?: TextStyleConfig;
  readonly captionColour: Argb;
}

export interface ActivityCard extends ImageCardFields {
  readonly kind: "activity";
  readonly target: GalleryConfig;
}

export interface LinkCard extends ImageCardFields {
  readonly kind: "link";
  readonly url: string;
}

export type ImageCard = ActivityCard | LinkCard;
export type CardConfig = TitleListGroupCard | NativeAdCard | ActivityCard | LinkCard;

export interface Module<A extends ActivityConfig = ActivityConfig> {
  readonly activity: A;
  readonly cards: ReadonlyMap<string, CardConfig>;
}

export interface DrawerActivityEntry {
  readonly kind: "activity";
  readonly activity: ActivityConfig;
}

export interface DrawerDivider {
  readonly kind: "divider";
  readonly height: number;
  readonly thickness: number;
  readonly indent: number;
}

export interface DrawerConfig {
  readonly entries: readonly (DrawerActivityEntry | DrawerDivider)[];
  readonly headerTitle: string;
  readonly headerSubtitle: string;
}

export interface SplashConfig {
  readonly minDelay: number;
  readonly maxDelay: number;
  readonly image: ImageSource;
  readonly centreImage: ImageSource;
  readonly indicatorColour: Argb;
  readonly indicatorSize: number;
  readonly indicatorX: number;
  readonly indicatorY: number;
  readonly designWidth: number;
  readonly designHeight: number;
}

export interface StatsConfig {
  readonly baseUrl: string;
  readonly appKey: string;
  readonly signingKey: string;
  readonly enabled: boolean;
}

export interface RatingConfig {
  readonly enabled: boolean;
  readonly minDays: number;
  readonly remindDays: number;
  readonly storeAppId: string;
  readonly message: string;
}

export interface ReportingConfig {
  readonly reportUserId: string;
  readonly dsn: string;
}

export interface InterstitialAdUnit {
  readonly unitId: string;
  /** Run-time state owned by the interstitial controller. */
  controller?: unknown;
  loaded: boolean;
  loading: boolean;
  personalised: boolean;
  ad?: unknown;
}

export interface BannerAdUnit {
  controller?: unknown;
  readonly unitId: string;
  personalised: boolean;
}

export interface NativeAdUnit {
  readonly unitId: string;
  personalised: boolean;
}

/**
 * Features of our own beyond the designed app, each behind its own switch. All false gives
 * exactly the designed app: no extra control, screen or platform call anywhere.
 */
export interface ExtrasConfig {
  /** A heart in the viewer and a Favourites screen. */
  readonly favourites: boolean;
  /** Every successful set is remembered; a Recent wallpapers screen with "Set again". */
  readonly recentWallpapers: boolean;
  /** The crop screen shows the crop behind a mock home or lock screen before applying. */
  readonly previewBeforeApplying: boolean;
  /** A Save action in the viewer stores the picture's original file on the device. */
  readonly saveToDevice: boolean;
  /** The wallpaper changes by itself on a schedule. */
  readonly scheduledChange: boolean;
}

export const EXTRAS_OFF: ExtrasConfig = {
  favourites: false,
  recentWallpapers: false,
  previewBeforeApplying: false,
  saveToDevice: false,
  scheduledChange: false,
};

export interface AppConfig {
  readonly appName: string;
  readonly appVersion: string;
  readonly versionCode: number;
  readonly appId: string;
  readonly builderVersion: string;
  readonly modules: readonly Module[];
  readonly theme: ThemeConfig;
  readonly drawer: DrawerConfig;
  readonly interstitialAdUnits: readonly InterstitialAdUnit[];
  readonly bannerAdUnits: readonly BannerAdUnit[];
  readonly nativeAdUnits: readonly NativeAdUnit[];
  readonly interstitialDelay: number;
  readonly splash?: SplashConfig;
  readonly initialRoute: string;
  readonly stats: StatsConfig;
  readonly analyticsUserId?: string;
  readonly rating: RatingConfig;
  readonly reporting: ReportingConfig;
  readonly extras: ExtrasConfig;
}

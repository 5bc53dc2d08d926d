// The Capacitor CLI, run through its module: its bin script refuses Node 20 although it runs
// fine on it.
const { existsSync, readFileSync, writeFileSync } = require("node:fs");
const { join } = require("node:path");

const root = join(__dirname, "..");
const identity = require("../src/core/build_config/appIdentity.json");

/**
 * The iOS project keeps its bundle id and versions in its own build settings; they are set
 * from the identity file (the one source every build reads) before every Capacitor command.
 */
function applyIosIdentity() {
  const settings = {
    PRODUCT_BUNDLE_IDENTIFIER: identity.appId,
    MARKETING_VERSION: identity.appVersion,
    CURRENT_PROJECT_VERSION: String(identity.versionCode),
  };
  const project = join(root, "ios", "App", "App.xcodeproj", "project.pbxproj");
  if (!existsSync(project)) return;
  const before = readFileSync(project, "utf8");
  let after = before;
  for (const [key, value] of Object.entries(settings)) {
    after = after.replace(new RegExp(`(\\b${key} = )[^;]*;`, "g"), `$1${value};`);
  }
  if (after !== before) writeFileSync(project, after);
}

/** The ad network's published iOS test app id: it serves test ads only. */
const TEST_IOS_ADS_APP_ID = "ca-app-pub-3940256099942544~1458002511";
/** An ads app id: "ca-app-pub-", 16 digits, "~", 10 digits. */
const ADS_APP_ID = /^ca-app-pub-\d{16}~\d{10}$/;
/**
 * The ad network's own SKAdNetwork identifier, which its iOS SDK needs for install attribution
 * without tracking; the third-party buyers' identifiers it publishes may be added beside it.
 */
const SK_AD_NETWORK_IDS = ["cstr6suwn9.skadnetwork"];

/**
 * Info.plist with the ads app id (`GADApplicationIdentifier`, without which the ads SDK stops
 * the app at launch) and the `SKAdNetworkItems`. The id is the per-build setting
 * `ADMOB_IOS_APP_ID` (the network registers the iOS app apart from the Android one, whose id
 * is `ADMOB_APP_ID`); without it, the test app id. Other entries are kept as they are.
 */
function iosAdsPlist(plist, env = process.env) {
  const given = (env.ADMOB_IOS_APP_ID ?? "").trim();
  if (given && !ADS_APP_ID.test(given)) {
    throw new Error(`ADMOB_IOS_APP_ID is not an ads app id (ca-app-pub-…~…): ${given}`);
  }
  const appId = given || TEST_IOS_ADS_APP_ID;
  const items = SK_AD_NETWORK_IDS.map(
    (id) =>
      `\t\t<dict>\n\t\t\t<key>SKAdNetworkIdentifier</key>\n\t\t\t<string>${id}</string>\n\t\t</dict>\n`,
  ).join("");
  const entries = {
    GADApplicationIdentifier: `<string>${appId}</string>`,
    SKAdNetworkItems: `<array>\n${items}\t</array>`,
  };
  let out = plist;
  for (const [key, value] of Object.entries(entries)) {
    const existing = new RegExp(
      `(<key>${key}</key>\\s*)(<string>[^<]*</string>|<array>[\\s\\S]*?</array>|<array/>)`,
    );
    if (existing.test(out)) out = out.replace(existing, `$1${value}`);
    else {
      const end = out.lastIndexOf("</dict>");
      if (end < 0) throw new Error("Info.plist has no top-level dictionary");
      out = `${out.slice(0, end)}\t<key>${key}</key>\n\t${value}\n${out.slice(end)}`;
    }
  }
  return out;
}

function applyIosAdsSettings(env = process.env) {
  const file = join(root, "ios", "App", "App", "Info.plist");
  if (!existsSync(file)) return;
  const before = readFileSync(file, "utf8");
  const after = iosAdsPlist(before, env);
  if (after !== before) writeFileSync(file, after);
  if (!(env.ADMOB_IOS_APP_ID ?? "").trim()) {
    console.warn("iOS: no ADMOB_IOS_APP_ID set; Info.plist has the ad network's test app id");
  }
}

module.exports = { applyIosIdentity, applyIosAdsSettings, iosAdsPlist, TEST_IOS_ADS_APP_ID };

if (require.main === module) {
  applyIosIdentity();
  applyIosAdsSettings();
  require("@capacitor/cli/dist/index").run();
}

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

module.exports = { applyIosIdentity };

if (require.main === module) {
  applyIosIdentity();
  require("@capacitor/cli/dist/index").run();
}

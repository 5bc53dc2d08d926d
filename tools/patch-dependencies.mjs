#!/usr/bin/env node
// Mends installed dependencies where their released code is wrong for this app. Runs after
// every install (package.json "postinstall") and at the start of `npm test`; applying a patch
// twice changes nothing. A dependency at another version than the one a patch was written for
// stops the install, so an upgrade cannot silently drop (or misapply) a mend.
//
//   node tools/patch-dependencies.mjs           apply what is missing
//   node tools/patch-dependencies.mjs --check   only say whether every patch is in place
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

const root = new URL("..", import.meta.url).pathname;

/**
 * Each patch: the package and exact version it is for, the file, and its edits, each an exact
 * text and what replaces it.
 */
export const PATCHES = [
  {
    name: "the AdMob plug-in's banner leaves the window insets alone",
    package: "@capacitor-community/admob",
    version: "8.1.0",
    file: "android/src/main/java/com/getcapacitor/community/admob/banner/BannerExecutor.java",
    // On Android 15+ the plug-in put its own OnApplyWindowInsetsListener on the decor view in
    // showBanner. A view has one such listener: it replaced Capacitor's SystemBars listener,
    // the only code that writes the page's --safe-area-inset-* values, so they froze at the
    // next insets change (rotation, keyboard, a switch between gesture and button navigation).
    // It also added the navigation bar's height to the margin our page gives, which already
    // measures from the web view's foot (SystemBars either lets the web view reach under the
    // bars or pads the decor view, so the banner's container ends where the web view does):
    // the banner rose one bar height above its box.
    edits: [
      {
        find: `            // set Safe Area only for Android 15+
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.VANILLA_ICE_CREAM) {
                View rootView = activitySupplier.get().getWindow().getDecorView();
                rootView.setOnApplyWindowInsetsListener((v, insets) -> {
                    int bottomInset = insets.getSystemWindowInsetBottom();
                    int topInset = insets.getSystemWindowInsetTop();

                    if ("TOP_CENTER".equals(adOptions.position)) {
                        mAdViewLayoutParams.setMargins(margins[0], margins[1] + topInset, margins[2], margins[3]);
                    } else {
                        mAdViewLayoutParams.setMargins(margins[0], margins[1], margins[2], margins[3] + bottomInset);
                    }

                    mAdViewLayout.setLayoutParams(mAdViewLayoutParams);
                    return insets;
                });
            }
`,
        replace: `            // Patched (tools/patch-dependencies.mjs in the app): no insets listener of its own.
            // It replaced Capacitor's SystemBars listener on the decor view, freezing the page's
            // safe-area insets, and added the navigation bar on top of the app's margin, which
            // already measures from the web view's foot.
`,
      },
    ],
  },
];

export class PatchError extends Error {}

/** The patched text, or the text itself when already patched; fails when neither fits. */
export function patchedText(text, patch) {
  let out = text;
  for (const { find, replace } of patch.edits) {
    if (out.includes(replace) && !out.includes(find)) continue;
    const at = out.indexOf(find);
    if (at < 0 || out.indexOf(find, at + 1) >= 0) {
      throw new PatchError(
        `${patch.package}: ${patch.file} does not read as the patch "${patch.name}" expects; ` +
          "check the patch in tools/patch-dependencies.mjs against the installed source",
      );
    }
    out = out.slice(0, at) + replace + out.slice(at + find.length);
  }
  return out;
}

/** Applies (or with `check`, only looks at) every patch; returns what it did per patch. */
export function patchDependencies({ check = false, base = root, patches = PATCHES } = {}) {
  return patches.map((patch) => {
    const dir = join(base, "node_modules", patch.package);
    if (!existsSync(dir)) return { patch, state: "not installed" };
    const { version } = JSON.parse(readFileSync(join(dir, "package.json"), "utf8"));
    if (version !== patch.version) {
      throw new PatchError(
        `${patch.package} is ${version}, the patch "${patch.name}" was written for ${patch.version}: ` +
          "see whether the new version still needs it, then update or drop the patch",
      );
    }
    const file = join(dir, patch.file);
    const text = readFileSync(file, "utf8");
    const out = patchedText(text, patch);
    if (out === text) return { patch, state: "in place" };
    if (check) return { patch, state: "missing" };
    writeFileSync(file, out);
    return { patch, state: "applied" };
  });
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const check = process.argv.includes("--check");
  try {
    const results = patchDependencies({ check });
    for (const { patch, state } of results) console.log(`patch: ${patch.name}: ${state}`);
    if (results.some((r) => r.state === "missing")) process.exit(1);
  } catch (error) {
    console.error(error instanceof PatchError ? `patch: ${error.message}` : error);
    process.exit(1);
  }
}

/*
 * Builds the flat ESLint configuration and turns the folder layering into import errors. A table
 * pairs file globs with forbidden import patterns, and a small mapper makes one
 * no-restricted-imports block of each row. Those blocks come after the recommended presets, since
 * a later matching block overrides an earlier one.
 */
import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

// Arrows run one way: app -> features (screens, gallery, ads, services, extras) -> core ->
// platform -> base. Each folder lists what it may not import; ESLint keeps the picture in
// the README true.
const bindings = {
  group: ["**/platform/native/*", "**/platform/browser/*", "**/platform/preview/*"],
  message: "Bindings are chosen once in main.tsx.",
};
/**
 * The platform/ row leaves this entry out, so plug-in imports are accepted there.
 */
const plugins = {
  group: ["@capacitor/*", "@capacitor-community/*"],
  message: "Use a src/platform interface.",
};
const features = ["**/screens/**", "**/gallery/**", "**/ads/**", "**/services/**", "**/extras/**"];
const compositionRoot = {
  group: ["**/app/**"],
  message: "Only main.tsx imports the composition root.",
};
/**
 * Keep the globs from overlapping: where two blocks match a file, the later rule options replace
 * the earlier ones instead of merging, so a row must carry its full list of patterns. Patterns
 * match the import text as written, such as ../core/config/types.
 */
const layers = [
  {
    files: ["src/base/**/*.{ts,tsx}"],
    patterns: [
      {
        group: ["**/core/**", "**/platform/**", "**/app/**", ...features],
        message: "base/ imports nothing of ours.",
      },
    ],
  },
  {
    files: ["src/platform/**/*.{ts,tsx}"],
    patterns: [
      { group: ["**/core/**", "**/app/**", ...features], message: "platform/ imports only base/." },
    ],
  },
  {
    files: ["src/core/**/*.{ts,tsx}"],
    patterns: [
      plugins,
      bindings,
      compositionRoot,
      { group: features, message: "core/ imports no feature; app/ does." },
    ],
  },
  {
    files: ["src/{screens,gallery,ads,services,extras}/**/*.{ts,tsx}"],
    patterns: [plugins, bindings, compositionRoot],
  },
  {
    files: ["src/app/**/*.{ts,tsx}", "src/test/**/*.{ts,tsx}"],
    patterns: [plugins, bindings],
  },
];
const layerRules = () =>
  layers.map(({ files, patterns }) => ({
    files,
    rules: { "no-restricted-imports": ["error", { patterns }] },
  }));

/**
 * The first object holds nothing but ignores, which makes them global; beside another key the list
 * would limit that one object only.
 */
export default tseslint.config(
  {
    ignores: [
      "dist",
      "dist-preview",
      "node_modules",
      "android",
      "ios",
      "test-results",
      "playwright-report",
      "assets",
    ],
  },
  js.configs.recommended,
  ...tseslint.configs.recommended,
  {
    files: ["**/*.{ts,tsx}"],
    languageOptions: { globals: { ...globals.browser } },
    plugins: { "react-hooks": reactHooks },
    rules: {
      "react-hooks/rules-of-hooks": "error",
      "react-hooks/exhaustive-deps": "error",
      "@typescript-eslint/no-unused-vars": [
        "error",
        { argsIgnorePattern: "^_", varsIgnorePattern: "^_" },
      ],
    },
  },
  ...layerRules(),
  {
    files: ["tools/**/*.{js,mjs,cjs}", "bench/**/*.{js,mjs}", "*.config.{js,ts}", "e2e/**/*.ts"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  { files: ["**/*.cjs"], rules: { "@typescript-eslint/no-require-imports": "off" } },
);

import js from "@eslint/js";
import tseslint from "typescript-eslint";
import reactHooks from "eslint-plugin-react-hooks";
import globals from "globals";

export default tseslint.config(
  {
    ignores: [
      "dist",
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
  {
    // App code reaches the platform only through src/platform interfaces.
    files: ["src/**/*.{ts,tsx}"],
    ignores: ["src/platform/**", "src/main.tsx", "src/preview/**"],
    rules: {
      "no-restricted-imports": [
        "error",
        {
          patterns: [
            {
              group: ["@capacitor/*", "@capacitor-community/*"],
              message: "Use a src/platform interface.",
            },
            {
              group: ["**/platform/native/*", "**/platform/browser/*", "**/platform/preview/*"],
              message: "Bindings are chosen once in main.tsx.",
            },
          ],
        },
      ],
    },
  },
  {
    files: ["tools/**/*.{js,mjs,cjs}", "bench/**/*.{js,mjs}", "*.config.{js,ts}", "e2e/**/*.ts"],
    languageOptions: { globals: { ...globals.node, ...globals.browser } },
  },
  { files: ["**/*.cjs"], rules: { "@typescript-eslint/no-require-imports": "off" } },
);

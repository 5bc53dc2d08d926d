// The app page's Content-Security-Policy, written into the built index.html (the page the
// browser, the PWA and the native shells load). Only the production build gets it: the
// development server injects inline scripts of its own.
import { createHash } from "node:crypto";

/** Scripts, fonts and styles come from the app itself; requests go out only over https. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self' https:",
  // MUI and the crop view set styles at run time.
  "style-src 'self' 'unsafe-inline'",
].join("; ");

/**
 * The policy for a page: its own inline scripts (the built page's script loader) are allowed
 * by their hashes, and no other inline script runs.
 */
export function policyFor(html) {
  const hashes = [...html.matchAll(/<script(?![^>]*\ssrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    (m) => `'sha256-${createHash("sha256").update(m[1]).digest("base64")}'`,
  );
  if (hashes.length === 0) return CONTENT_SECURITY_POLICY;
  return `${CONTENT_SECURITY_POLICY}; script-src 'self' ${hashes.join(" ")}`;
}

/** A Vite plugin that puts the policy first in the app page's head. */
export function contentSecurityPolicy(pages = ["index.html"]) {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(html, context) {
        const page = context.path.replace(/^\//, "");
        if (!pages.includes(page)) return [];
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: policyFor(html) },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}

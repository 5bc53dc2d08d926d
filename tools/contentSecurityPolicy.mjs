// The app page's Content-Security-Policy, written into the built index.html (the page the
// browser, the PWA and the native shells load). Only the production build gets it: the
// development server injects inline scripts of its own.

/** Scripts, fonts and styles come from the app itself; requests go out only over https. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "img-src 'self' data: blob:",
  "connect-src 'self' https:",
  // MUI and the crop view set styles at run time.
  "style-src 'self' 'unsafe-inline'",
].join("; ");

/** A Vite plugin that puts the policy first in the app page's head. */
export function contentSecurityPolicy(pages = ["index.html"]) {
  return {
    name: "content-security-policy",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        const page = context.path.replace(/^\//, "");
        if (!pages.includes(page)) return [];
        return [
          {
            tag: "meta",
            attrs: { "http-equiv": "Content-Security-Policy", content: CONTENT_SECURITY_POLICY },
            injectTo: "head-prepend",
          },
        ];
      },
    },
  };
}

/** Settings, so that two checkouts can run their end-to-end tests at the same time. */
export const previewPort = Number(process.env.E2E_PORT) || 4173;
/** The browser build (dist/), served beside the preview build for the installable web app. */
export const webAppPort = Number(process.env.E2E_WEB_PORT) || previewPort + 1000;

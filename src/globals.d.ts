/** True in the builds that carry the device preview (dev server, `vite build --mode preview`). */
declare const __DEVICE_PREVIEW__: boolean;

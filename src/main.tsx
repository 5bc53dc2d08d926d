import "./app.css";
import { installPlatform, type Platform } from "./platform/platform";
import { main } from "./app/startup";

async function chooseBinding(): Promise<Platform> {
  const query = window.location.search;
  if (__DEVICE_PREVIEW__ && new URLSearchParams(query).has("preview")) {
    // The simulated phone is a separate chunk, and only the preview build has it at all.
    const { createPreviewPlatform } = await import("./platform/preview");
    return createPreviewPlatform(query);
  }
  const { Capacitor } = await import("@capacitor/core");
  if (Capacitor.isNativePlatform()) {
    const { createNativePlatform } = await import("./platform/native");
    return createNativePlatform();
  }
  const { createBrowserPlatform } = await import("./platform/browser");
  return createBrowserPlatform();
}

chooseBinding()
  .then((binding) => {
    installPlatform(binding);
    main(document.getElementById("root")!);
  })
  // Error reporting starts inside main(); a binding that cannot be made has nothing to
  // report to but the console.
  .catch((error: unknown) => console.error(error));

import { lazy, Suspense } from "react";

type ViewerModule = typeof import("./PictureViewer");
let loadedViewer: ViewerModule | null = null;
/** Fetches the viewer's code; opening a picture reports a failure, a warm-up need not. */
export const preloadPictureViewer = (): Promise<ViewerModule> =>
  import("./PictureViewer").then((m) => {
    loadedViewer = m;
    return m;
  });
const LazyPictureViewer = lazy(() =>
  preloadPictureViewer().then((m) => ({ default: m.PictureViewer })),
);

/**
 * The viewer's code normally arrives while the grid shows. Rendering it directly then
 * matters: a lazy component suspends on first use even when its code is there, and the
 * toolkit holds a suspended screen back for a few hundred milliseconds.
 */
export function PictureViewer(props: Parameters<ViewerModule["PictureViewer"]>[0]) {
  if (loadedViewer) return <loadedViewer.PictureViewer {...props} />;
  return (
    <Suspense fallback={null}>
      <LazyPictureViewer {...props} />
    </Suspense>
  );
}

/** Fetches the viewer's code ahead of its first use; a failure waits for that use. */
export function warmUpPictureViewer(): void {
  preloadPictureViewer().catch(() => {});
}

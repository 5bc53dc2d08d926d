import { useState } from "react";

/**
 * Whether a dialog has been open at least once. A closed toolkit dialog still builds its
 * styled wrappers on every render of its owner; until it first opens there is nothing to
 * show, so it need not be built at all. Once opened it stays built, so closing plays out.
 */
export function useOpenedOnce(open: boolean): boolean {
  const [opened, setOpened] = useState(open);
  if (open && !opened) setOpened(true);
  return opened || open;
}

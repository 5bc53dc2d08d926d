import {
  createContext,
  useCallback,
  useContext,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from "react";
import { Button, Snackbar, SnackbarContent, useTheme } from "@mui/material";

export interface MessageBarRequest {
  text: string;
  /** null: it stays until its action is used or another message replaces it. */
  durationMs: number | null;
  /** error: on-error text on the error colour; success: on-primary text on the primary colour. */
  tone: "error" | "success" | "neutral";
  action?: { label: string; run: () => void };
}

interface MessageBarApi {
  show(request: MessageBarRequest): void;
}

const MessageBarContext = createContext<MessageBarApi | null>(null);

/**
 * How far a shown bar reaches up from the bottom edge, as a CSS length on the document root:
 * floating buttons add it to their bottom offset so the bar never covers them.
 */
export const MESSAGE_BAR_INSET = "--message-bar-inset";

/** One message bar at a time, at the bottom of the screen; a new one replaces the old. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(MessageBarRequest & { key: number }) | null>(null);
  const theme = useTheme();
  const show = useCallback((request: MessageBarRequest) => {
    setCurrent({ ...request, key: Date.now() + Math.random() });
  }, []);
  const api = useMemo(() => ({ show }), [show]);
  const barRef = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const root = document.documentElement;
    const bar = barRef.current;
    if (!current || !bar) {
      root.style.removeProperty(MESSAGE_BAR_INSET);
      return;
    }
    const measure = () => {
      const top = bar.getBoundingClientRect().top;
      const inset = top > 0 ? Math.max(0, window.innerHeight - top) : 0;
      root.style.setProperty(MESSAGE_BAR_INSET, `${Math.round(inset)}px`);
    };
    measure();
    // The bar slides in: measure again once it stands in place.
    const settled = setTimeout(measure, 300);
    return () => {
      clearTimeout(settled);
      root.style.removeProperty(MESSAGE_BAR_INSET);
    };
  }, [current]);
  const palette = theme.palette;
  const colours =
    current?.tone === "error"
      ? { bg: palette.error.main, fg: palette.error.contrastText }
      : current?.tone === "success"
        ? { bg: palette.primary.main, fg: palette.primary.contrastText }
        : { bg: "#323232", fg: "#ffffff" };
  return (
    <MessageBarContext.Provider value={api}>
      {children}
      <Snackbar
        key={current?.key}
        open={current !== null}
        autoHideDuration={current?.durationMs ?? null}
        onClose={(_e, reason) => {
          if (reason !== "clickaway") setCurrent(null);
        }}
        anchorOrigin={{ vertical: "bottom", horizontal: "center" }}
        // Above the navigation bar, at the toolkit's usual distance from it.
        sx={{
          bottom: {
            xs: "calc(8px + var(--inset-bottom))",
            sm: "calc(24px + var(--inset-bottom))",
          },
        }}
      >
        <SnackbarContent
          ref={barRef}
          role="status"
          // The text style first: it carries a colour of its own, which the bar's must replace.
          sx={{ ...theme.typography.subtitle1, backgroundColor: colours.bg, color: colours.fg }}
          message={current?.text}
          action={
            current?.action ? (
              <Button
                color="inherit"
                size="small"
                onClick={() => {
                  current.action?.run();
                  setCurrent(null);
                }}
              >
                {current.action.label}
              </Button>
            ) : undefined
          }
        />
      </Snackbar>
    </MessageBarContext.Provider>
  );
}

export function useMessageBar(): MessageBarApi {
  const api = useContext(MessageBarContext);
  if (!api) throw new Error("useMessageBar must be used inside <MessageBarHost>");
  return api;
}

import { createContext, useCallback, useContext, useMemo, useState, type ReactNode } from "react";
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

/** One message bar at a time, at the bottom of the screen; a new one replaces the old. */
export function MessageBarHost({ children }: { children: ReactNode }) {
  const [current, setCurrent] = useState<(MessageBarRequest & { key: number }) | null>(null);
  const theme = useTheme();
  const show = useCallback((request: MessageBarRequest) => {
    setCurrent({ ...request, key: Date.now() + Math.random() });
  }, []);
  const api = useMemo(() => ({ show }), [show]);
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
          role="status"
          sx={{ backgroundColor: colours.bg, color: colours.fg, ...theme.typography.subtitle1 }}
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

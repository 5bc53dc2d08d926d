import { useId } from "react";
import { CircularProgress, Dialog, DialogContent, Typography } from "@mui/material";
import { useBackHandler } from "../navigator/NavigatorView";
import { useOpenedOnce } from "./useOpenedOnce";

/** MUI draws the ring in a 44-unit box; this gives a stroke of `px` logical pixels at `size`. */
export function ringThickness(px: number, size: number): number {
  return (px * 44) / size;
}

const RING_SIZE = 36;

/** A ring with a stroke of 4 logical pixels, as every progress indicator of the app has. */
export function ProgressRing({ size = RING_SIZE, label }: { size?: number; label?: string }) {
  return (
    <CircularProgress
      size={size}
      thickness={ringThickness(4, size)}
      aria-label={label}
      color="primary"
    />
  );
}

export interface ProgressDialogProps {
  open: boolean;
  message: string;
  /** Called once the dialog has finished appearing. */
  onShown?: () => void;
}

/**
 * A modal dialog with a progress ring and a message. Neither a tap outside, the Escape key
 * nor the back key closes it: only its owner does, when the work is over.
 */
export function ProgressDialog({ open, message, onShown }: ProgressDialogProps) {
  const messageId = useId();
  useBackHandler(() => true, open);
  if (!useOpenedOnce(open)) return null;
  return (
    <Dialog
      open={open}
      aria-labelledby={messageId}
      // Neither the backdrop nor Escape closes it: the owner does.
      onClose={() => {}}
      slotProps={{ transition: { onEntered: () => onShown?.() } }}
    >
      <DialogContent sx={{ display: "flex", alignItems: "center", gap: "24px", py: "24px" }}>
        <ProgressRing label={message} />
        <Typography id={messageId} variant="subtitle1" component="p" sx={{ m: 0 }}>
          {message}
        </Typography>
      </DialogContent>
    </Dialog>
  );
}

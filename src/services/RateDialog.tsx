import {
  createContext,
  useContext,
  useEffect,
  useId,
  useMemo,
  useState,
  type ReactNode,
} from "react";
import {
  Button,
  Dialog,
  DialogActions,
  DialogContent,
  DialogContentText,
  DialogTitle,
} from "@mui/material";
import { useNavigator } from "../core/navigator/NavigatorView";
import {
  RATE_BUTTONS,
  ratingPrompt,
  type RateAnswer,
  type RateDialogPresenter,
  type RateDialogRequest,
} from "./RatingPrompt";

const PresenterContext = createContext<RateDialogPresenter | null>(null);

/**
 * Shows the rate dialog over the navigator when the prompt asks for it. An outside tap, the
 * Escape key and the back key dismiss it, which counts as "MAYBE LATER".
 */
export function RateDialogHost({ children }: { children: ReactNode }) {
  const navigator = useNavigator();
  const [request, setRequest] = useState<RateDialogRequest | null>(null);
  const presenter = useMemo<RateDialogPresenter>(() => ({ show: setRequest }), []);
  const titleId = useId();
  const messageId = useId();

  const close = (answer: RateAnswer) => {
    if (!request) return;
    setRequest(null);
    request.answer(answer);
  };

  useEffect(() => {
    const top = navigator.top;
    if (!request || !top) return;
    return navigator.addBackHandler(top.id, () => {
      setRequest(null);
      request.answer("dismissed");
      return true;
    });
  }, [request, navigator]);

  return (
    <PresenterContext.Provider value={presenter}>
      {children}
      {request && (
        <Dialog
          open
          onClose={() => close("dismissed")}
          aria-labelledby={titleId}
          aria-describedby={messageId}
        >
          <DialogTitle id={titleId}>{request.title}</DialogTitle>
          <DialogContent>
            <DialogContentText id={messageId}>{request.message}</DialogContentText>
          </DialogContent>
          <DialogActions style={{ flexWrap: "wrap" }}>
            {RATE_BUTTONS.map((label) => (
              <Button key={label} onClick={() => close(label)}>
                {label}
              </Button>
            ))}
          </DialogActions>
        </Dialog>
      )}
    </PresenterContext.Provider>
  );
}

/**
 * Offers the rate dialog once the screen's latest build has been drawn (every build, as the
 * prompt itself decides whether to show anything). Does nothing outside a dialog host.
 */
export function useOfferRating(): void {
  const presenter = useContext(PresenterContext);
  useEffect(() => {
    if (!presenter) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => ratingPrompt()?.offerRating(presenter), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  });
}

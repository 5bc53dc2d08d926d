/*
 * Shows the controller's state and sends each control's new value back to it as a patch. The form
 * keeps no copy of the choices: every control reads the draft in the state, which the controller
 * announces with the patch merged in before the phone has answered. If the call then fails, the
 * controller announces the phone's last known settings, when there are any, and the controls move
 * back by themselves. The only local state is the current time, used for wording such as "today at
 * 14:05".
 */
import "./schedule.css";
import { useEffect, useState, useSyncExternalStore, type ReactNode } from "react";
import {
  Button,
  Checkbox,
  CircularProgress,
  FormControlLabel,
  Radio,
  RadioGroup,
  Switch,
  useTheme,
} from "@mui/material";
import type { ActivityConfig } from "../../core/config/types";
import { useAppConfig } from "../../core/AppConfigContext";
import { argbToCss } from "../../core/theme/colour";
import { ActivityFrame } from "../../screens/frame/ActivityFrame";
import { SCHEDULE_INTERVALS_H, type ScheduleIntervalH } from "../../platform/schedule";
import type { ScheduleController } from "./ScheduleController";
import { galleries, sourceFromKey, sourceKey, type ScreenChoice } from "./scheduleSources";
import type { ScheduleReady } from "./scheduleState";
import { INTERVAL_LABELS, SCREEN_LABELS, outcomeText, whenText } from "./scheduleTexts";

const MINUTE_MS = 60_000;

/** Redraws the times in words once a minute. */
function useNow(): number {
  const [now, setNow] = useState(() => Date.now());
  // The empty dependency list gives one timer for each mounted user of the hook, and the cleanup
  // stops it on unmount. Without the cleanup, every visit to the screen would leave another timer
  // running.
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), MINUTE_MS);
    return () => clearInterval(timer);
  }, []);
  return now;
}

function Section({ legend, children }: { legend: string; children: ReactNode }) {
  return (
    <fieldset className="schedule-section">
      <legend>{legend}</legend>
      {children}
    </fieldset>
  );
}

/**
 * Mixes two sources on purpose: whether the change is on and needs charging comes from the draft,
 * the times from the phone's last status. Switching off therefore hides the next change at once,
 * while the due time itself appears only after the phone has reported one.
 */
function StatusBox({ state }: { state: ScheduleReady }) {
  // The clock is read here and not in a parent, so the minute tick redraws this box alone and
  // leaves the radio groups untouched.
  const now = useNow();
  const theme = useTheme().app;
  const { status, draft } = state;
  // Null both when nothing has run and after an ordinary successful change, so the third line
  // below is left out in either case.
  const outcome = outcomeText(status.lastOutcome, now);
  // Only these two outcomes take the error colour. A picture that came from the fallback list also
  // gets a line, but in the normal text colour.
  const failed = status.lastOutcome?.kind === "failed" || status.lastOutcome?.kind === "empty";
  return (
    <div className="schedule-status" role="status" aria-live="polite">
      <p>
        {draft.enabled && status.nextDueAt !== null
          ? `Next change: ${whenText(status.nextDueAt, now)}${
              draft.onlyWhileCharging ? ", once the phone is charging" : ""
            }`
          : "The automatic change is off."}
      </p>
      <p>
        {status.lastChange
          ? `Last set: "${status.lastChange.title}", ${whenText(status.lastChange.at, now)}`
          : "No picture set by the automatic change yet."}
      </p>
      {outcome && (
        <p
          data-testid="schedule-outcome"
          style={failed ? { color: argbToCss(theme.colorScheme.error) } : undefined}
        >
          {outcome}
        </p>
      )}
    </div>
  );
}

/**
 * Each handler passes only the field it changed, and the controller merges it into its latest
 * draft, so two quick changes to different fields are both kept. The returned promises are dropped
 * because a failed call arrives as state.error. Radio values are strings: the interval goes out as
 * "6" and returns through Number, and a source travels as its key, such as "gallery:" followed by
 * the route.
 */
function ReadyBody({
  state,
  controller,
}: {
  state: ScheduleReady;
  controller: ScheduleController;
}) {
  const config = useAppConfig();
  const { draft } = state;
  const theme = useTheme().app;
  // Favourites stay listed while they are the chosen source, even after the last one is removed.
  // Otherwise the group's value would match no radio and the screen would show no source selected.
  const showFavourites = state.hasFavourites || draft.source.kind === "favourites";
  return (
    <>
      <FormControlLabel
        control={
          <Switch
            checked={draft.enabled}
            onChange={(_, enabled) => void controller.change({ enabled })}
          />
        }
        label="Change the wallpaper automatically"
      />
      <StatusBox state={state} />
      {state.error && (
        <p role="alert" style={{ color: argbToCss(theme.colorScheme.error) }}>
          {state.error}
        </p>
      )}
      <Section legend="Every">
        <RadioGroup
          row
          value={String(draft.intervalH)}
          onChange={(_, value) =>
            void controller.change({ intervalH: Number(value) as ScheduleIntervalH })
          }
        >
          {SCHEDULE_INTERVALS_H.map((h) => (
            <FormControlLabel
              key={h}
              value={String(h)}
              control={<Radio />}
              label={INTERVAL_LABELS[h]}
            />
          ))}
        </RadioGroup>
      </Section>
      <Section legend="From">
        <RadioGroup
          value={sourceKey(draft.source)}
          onChange={(_, key) => void controller.change({ source: sourceFromKey(key) })}
        >
          {showFavourites && (
            <FormControlLabel value="favourites" control={<Radio />} label="Favourites" />
          )}
          {galleries(config).map((g) => (
            <FormControlLabel
              key={g.route}
              value={sourceKey({ kind: "gallery", route: g.route })}
              control={<Radio />}
              label={<span dir="auto">{g.title}</span>}
            />
          ))}
          <FormControlLabel value="all" control={<Radio />} label="All pictures" />
        </RadioGroup>
      </Section>
      <Section legend="Set on">
        <RadioGroup
          value={draft.screens}
          onChange={(_, screens) => void controller.change({ screens: screens as ScreenChoice })}
        >
          {(["home", "lock", "both"] as const).map((s) => (
            <FormControlLabel key={s} value={s} control={<Radio />} label={SCREEN_LABELS[s]} />
          ))}
        </RadioGroup>
      </Section>
      <FormControlLabel
        style={{ marginTop: 12 }}
        control={
          <Checkbox
            checked={draft.onlyWhileCharging}
            onChange={(_, onlyWhileCharging) => void controller.change({ onlyWhileCharging })}
          />
        }
        label={<span className="schedule-capitalised">only while charging</span>}
      />
      <div className="schedule-actions">
        <Button
          variant="contained"
          style={{ textTransform: "none" }}
          disabled={state.busy === "running"}
          onClick={() => void controller.nextNow()}
          startIcon={
            state.busy === "running" ? <CircularProgress size={18} color="inherit" /> : undefined
          }
        >
          Next wallpaper now
        </Button>
      </div>
    </>
  );
}

/** On/off, interval, source, screens and the charging constraint of the automatic change. */
export default function ScheduleScreen({
  activity,
  controller,
}: {
  activity: ActivityConfig;
  controller: ScheduleController;
}) {
  // Both functions are handed over detached from the controller, so they must work without a
  // receiver. The snapshot must also stay the same object until the state changes, or React would
  // keep rendering.
  const state = useSyncExternalStore(controller.subscribeStore, controller.getSnapshot);
  // Reads the phone's status again on each opening, since the shared controller may hold an older
  // one. The void matters: an effect may return only a cleanup function, not a promise.
  useEffect(() => void controller.refresh(), [controller]);
  // The spinner lasts until the first read ends. The unreadable message appears only if no read
  // has succeeded yet, because a later failed read leaves the ready state in place.
  const body =
    state.kind === "ready" ? (
      <ReadyBody state={state} controller={controller} />
    ) : state.kind === "unreadable" ? (
      <p role="alert">{state.message}</p>
    ) : (
      <CircularProgress aria-label="Loading" />
    );
  return <ActivityFrame activity={activity} body={<div className="schedule-body">{body}</div>} />;
}

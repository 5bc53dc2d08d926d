package com.merrowin.tessamorwalls.schedule;

/**
 * What becomes of the periodic job when the app hands over new settings. Only what the job is
 * enqueued with (its interval and constraints) restarts it; a new picture list, source or
 * screen is read by the next run, so the change that is due stays due.
 */
public final class Reenqueue {

    public enum Decision {
        /** Enqueue afresh, replacing any job: the wait starts now. */
        REPLACE,
        /** Keep the job that is enqueued (enqueue it if it is missing). */
        KEEP,
        CANCEL,
        /** Neither before nor now: nothing to do. */
        NONE
    }

    private Reenqueue() {}

    public static Decision decide(ScheduleSpec previous, ScheduleSpec next) {
        boolean wasOn = previous != null && previous.enabled;
        if (next == null || !next.enabled) return wasOn ? Decision.CANCEL : Decision.NONE;
        if (!wasOn) return Decision.REPLACE;
        if (previous.intervalH != next.intervalH || previous.onlyWhileCharging != next.onlyWhileCharging) {
            return Decision.REPLACE;
        }
        return Decision.KEEP;
    }

    /** At the app's start: a schedule that is on gets its job back should it have been lost. */
    public static Decision atStart(ScheduleSpec kept) {
        return kept != null && kept.enabled ? Decision.KEEP : Decision.NONE;
    }
}

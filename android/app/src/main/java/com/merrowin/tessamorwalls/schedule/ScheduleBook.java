package com.merrowin.tessamorwalls.schedule;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;

/**
 * What the job keeps about its runs: when the next is due, how the last ended, and the changes
 * the app has not taken into its recent wallpapers yet. A failure is counted and kept, and the
 * schedule goes on; only a source with nothing left stops it.
 */
public final class ScheduleBook {

    /** Changes the app has not come back for are dropped, oldest first, beyond this many. */
    public static final int KEPT_CHANGES = 50;

    /** One wallpaper the job set. */
    public static final class Change {
        public final long id;
        public final long at;
        public final String path;
        public final String title;
        public final int[] locations;
        /** {left, top, right, bottom} in the picture's pixels. */
        public final int[] crop;

        public Change(long id, long at, String path, String title, int[] locations, int[] crop) {
            this.id = id;
            this.at = at;
            this.path = path;
            this.title = title;
            this.locations = locations.clone();
            this.crop = crop.clone();
        }
    }

    /** How the latest run ended: "set", "failed" or "empty". */
    public static final class Outcome {
        public final String kind;
        public final long at;
        /** The picture's title ("set"), or the reason ("failed"). */
        public final String text;
        public final boolean fromFallback;

        public Outcome(String kind, long at, String text, boolean fromFallback) {
            this.kind = kind;
            this.at = at;
            this.text = text == null ? "" : text;
            this.fromFallback = fromFallback;
        }
    }

    public Long nextDueAt;
    public Outcome lastOutcome;
    public Change lastChange;
    public final List<Change> changes = new ArrayList<>();
    public int failuresInRow;
    public long nextId = 1;

    public Change succeeded(long at, ScheduleSpec.Picture picture, int[] locations, int[] crop, boolean fromFallback) {
        Change change = new Change(nextId++, at, picture.path, picture.title, locations, crop);
        changes.add(change);
        while (changes.size() > KEPT_CHANGES) changes.remove(0);
        lastChange = change;
        lastOutcome = new Outcome("set", at, picture.title, fromFallback);
        failuresInRow = 0;
        return change;
    }

    public void failed(long at, String reason) {
        lastOutcome = new Outcome("failed", at, reason, false);
        failuresInRow++;
    }

    /** Nothing left to set: the caller stops the schedule. */
    public void empty(long at) {
        lastOutcome = new Outcome("empty", at, "", false);
        nextDueAt = null;
    }

    /** The app recorded every change up to `id`. */
    public void acknowledge(long id) {
        List<Change> left = new ArrayList<>();
        for (Change c : changes) if (c.id > id) left.add(c);
        changes.clear();
        changes.addAll(left);
    }

    public List<Change> pending() {
        return Collections.unmodifiableList(changes);
    }
}

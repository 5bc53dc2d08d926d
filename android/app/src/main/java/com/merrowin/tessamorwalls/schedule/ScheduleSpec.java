package com.merrowin.tessamorwalls.schedule;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/** The settings the app handed over, checked: a bad field is refused, never half-taken. */
public final class ScheduleSpec {

    /** Hours between two changes the app may ask for. */
    private static final List<Integer> INTERVALS_H = Arrays.asList(1, 3, 6, 12, 24);
    public static final int HOME_SCREEN = 1;
    public static final int LOCK_SCREEN = 2;
    private static final int MAX_PICTURES = 2000;

    /** A picture of the app's own assets, and its title. */
    public static final class Picture {
        public final String path;
        public final String title;

        public Picture(String path, String title) {
            this.path = path;
            this.title = title == null ? "" : title;
        }
    }

    public final boolean enabled;
    public final int intervalH;
    public final int[] locations;
    public final boolean onlyWhileCharging;
    public final String sourceKey;
    public final List<Picture> pictures;
    public final List<Picture> fallback;

    public ScheduleSpec(boolean enabled, int intervalH, int[] locations, boolean onlyWhileCharging,
            String sourceKey, List<Picture> pictures, List<Picture> fallback) {
        if (!INTERVALS_H.contains(intervalH)) throw new IllegalArgumentException("intervalH must be 1, 3, 6, 12 or 24");
        if (locations == null || locations.length == 0 || locations.length > 2) {
            throw new IllegalArgumentException("locations must hold 1 or 2 screen codes");
        }
        for (int l : locations) {
            if (l != HOME_SCREEN && l != LOCK_SCREEN) throw new IllegalArgumentException("Unknown screen code " + l);
        }
        if (sourceKey == null) throw new IllegalArgumentException("sourceKey is required");
        this.enabled = enabled;
        this.intervalH = intervalH;
        this.locations = locations.clone();
        this.onlyWhileCharging = onlyWhileCharging;
        this.sourceKey = sourceKey;
        this.pictures = safePictures(pictures);
        this.fallback = safePictures(fallback);
    }

    /** Only pictures with a safe path are kept, each path once, at most MAX_PICTURES. */
    private static List<Picture> safePictures(List<Picture> given) {
        List<Picture> out = new ArrayList<>();
        List<String> seen = new ArrayList<>();
        if (given == null) return Collections.unmodifiableList(out);
        for (Picture p : given) {
            if (p == null || !AssetPaths.isSafe(p.path) || seen.contains(p.path)) continue;
            seen.add(p.path);
            out.add(p);
            if (out.size() >= MAX_PICTURES) break;
        }
        return Collections.unmodifiableList(out);
    }

    public ScheduleSpec withEnabled(boolean on) {
        return new ScheduleSpec(on, intervalH, locations, onlyWhileCharging, sourceKey, pictures, fallback);
    }

    public long intervalMs() {
        return intervalH * 3_600_000L;
    }
}

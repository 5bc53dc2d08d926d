package com.merrowin.tessamorwalls.schedule;

import java.util.ArrayList;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import java.util.function.IntUnaryOperator;
import java.util.function.Predicate;

/**
 * Chooses the next picture: the source's, else (when none of them is there any more, such as
 * favourites that were all removed) all pictures', else none, and then the schedule stops.
 * A picture whose file has gone is skipped.
 */
public final class SourcePicker {

    /** The chosen picture and the order to keep once it has been set. */
    public static final class Choice {
        public final ScheduleSpec.Picture picture;
        public final ShuffleOrder order;
        public final boolean fromFallback;

        Choice(ScheduleSpec.Picture picture, ShuffleOrder order, boolean fromFallback) {
            this.picture = picture;
            this.order = order;
            this.fromFallback = fromFallback;
        }
    }

    private SourcePicker() {}

    /** `exists` tells whether a picture's file is there; null when nothing can be set. */
    public static Choice choose(ScheduleSpec spec, ShuffleOrder order, Predicate<String> exists,
            IntUnaryOperator randomBelow) {
        Choice own = chooseFrom(spec.pictures, spec.sourceKey, false, order, exists, randomBelow);
        if (own != null) return own;
        return chooseFrom(spec.fallback, ShuffleOrder.FALLBACK_SOURCE, true, order, exists, randomBelow);
    }

    private static Choice chooseFrom(List<ScheduleSpec.Picture> pictures, String key, boolean fallback,
            ShuffleOrder order, Predicate<String> exists, IntUnaryOperator randomBelow) {
        Set<String> gone = new HashSet<>();
        for (;;) {
            List<String> paths = new ArrayList<>();
            for (ScheduleSpec.Picture p : pictures) if (!gone.contains(p.path)) paths.add(p.path);
            ShuffleOrder.Step step = order.next(paths, key, randomBelow);
            if (step == null) return null;
            if (exists.test(step.path)) {
                for (ScheduleSpec.Picture p : pictures) {
                    if (p.path.equals(step.path)) return new Choice(p, step.order, fallback);
                }
            }
            gone.add(step.path);
        }
    }
}

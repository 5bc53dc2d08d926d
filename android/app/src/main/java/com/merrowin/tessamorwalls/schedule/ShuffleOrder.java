package com.merrowin.tessamorwalls.schedule;

import java.util.ArrayList;
import java.util.Collections;
import java.util.List;
import java.util.function.IntUnaryOperator;

/**
 * Where a round of the shuffled order stands: the pictures used in it and the last one set.
 * The next picture is drawn from those not yet used, so there is no repeat until every picture
 * of the source was used; a picture that left the source leaves the round, one that joined it
 * is still to come, and a new round never starts with the picture that ended the last one.
 */
public final class ShuffleOrder {

    /** The fallback (all pictures) keeps an order of its own. */
    public static final String FALLBACK_SOURCE = "fallback";

    private final String sourceKey;
    private final List<String> used;
    private final String last;

    public ShuffleOrder(String sourceKey, List<String> used, String last) {
        this.sourceKey = sourceKey == null ? "" : sourceKey;
        this.used = Collections.unmodifiableList(new ArrayList<>(used));
        this.last = last;
    }

    public static ShuffleOrder empty() {
        return new ShuffleOrder("", Collections.<String>emptyList(), null);
    }

    public String sourceKey() {
        return sourceKey;
    }

    public List<String> used() {
        return used;
    }

    public String last() {
        return last;
    }

    /** A picture and the order after it. */
    public static final class Step {
        public final String path;
        public final ShuffleOrder order;

        Step(String path, ShuffleOrder order) {
            this.path = path;
            this.order = order;
        }
    }

    /**
     * The next of `paths` (the source's pictures, each once) for the source `key`; null when
     * there is none. `randomBelow` gives a uniform integer in [0, n).
     */
    public Step next(List<String> paths, String key, IntUnaryOperator randomBelow) {
        if (paths.isEmpty()) return null;
        List<String> round = new ArrayList<>();
        if (sourceKey.equals(key)) {
            for (String p : used) if (paths.contains(p)) round.add(p);
        }
        List<String> unused = new ArrayList<>();
        for (String p : paths) if (!round.contains(p)) unused.add(p);
        if (unused.isEmpty()) {
            round.clear();
            for (String p : paths) if (paths.size() == 1 || !p.equals(last)) unused.add(p);
        }
        int index = randomBelow.applyAsInt(unused.size());
        if (index < 0 || index >= unused.size()) index = 0;
        String path = unused.get(index);
        round.add(path);
        return new Step(path, new ShuffleOrder(key, round, path));
    }

    /** One line per field: the source, the last picture, then the used ones. */
    public String encode() {
        StringBuilder out = new StringBuilder();
        out.append(sourceKey).append('\n').append(last == null ? "" : last);
        for (String p : used) out.append('\n').append(p);
        return out.toString();
    }

    /** What `encode` wrote; anything unreadable starts a fresh round. */
    public static ShuffleOrder decode(String text) {
        if (text == null) return empty();
        String[] lines = text.split("\n", -1);
        if (lines.length < 2) return empty();
        List<String> used = new ArrayList<>();
        for (int i = 2; i < lines.length; i++) {
            if (AssetPaths.isSafe(lines[i]) && !used.contains(lines[i])) used.add(lines[i]);
        }
        String last = AssetPaths.isSafe(lines[1]) ? lines[1] : null;
        return new ShuffleOrder(lines[0], used, last);
    }
}

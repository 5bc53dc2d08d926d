package com.merrowin.tessamorwalls.schedule;

import android.content.Context;
import android.content.SharedPreferences;
import java.util.ArrayList;
import java.util.List;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The schedule's settings, order and book in the app's preferences, where the job, the tile
 * and the page (through the plugin) all read them. Every read and write of the three happens
 * under {@link #LOCK}, so a run and a settings change never interleave.
 */
final class ScheduleStore {

    static final Object LOCK = new Object();

    private static final String STORE = "wallpaper_schedule";
    private static final String SETTINGS = "settings";
    private static final String BOOK = "book";
    private static final String ORDER = "order";

    private final SharedPreferences prefs;

    ScheduleStore(Context context) {
        this(context.getApplicationContext().getSharedPreferences(STORE, Context.MODE_PRIVATE));
    }

    ScheduleStore(SharedPreferences prefs) {
        this.prefs = prefs;
    }

    /** null when the app never handed settings over, or what is kept cannot be read. */
    ScheduleSpec spec() {
        String text = prefs.getString(SETTINGS, null);
        if (text == null) return null;
        try {
            return specFrom(new JSONObject(text));
        } catch (JSONException | IllegalArgumentException e) {
            return null;
        }
    }

    ShuffleOrder order() {
        return ShuffleOrder.decode(prefs.getString(ORDER, null));
    }

    ScheduleBook book() {
        ScheduleBook book = new ScheduleBook();
        String text = prefs.getString(BOOK, null);
        if (text == null) return book;
        try {
            JSONObject o = new JSONObject(text);
            book.nextDueAt = o.has("nextDueAt") ? o.getLong("nextDueAt") : null;
            book.failuresInRow = o.optInt("failuresInRow", 0);
            book.nextId = Math.max(1, o.optLong("nextId", 1));
            JSONObject outcome = o.optJSONObject("lastOutcome");
            if (outcome != null) {
                book.lastOutcome = new ScheduleBook.Outcome(outcome.getString("kind"), outcome.getLong("at"),
                        outcome.optString("text", ""), outcome.optBoolean("fromFallback", false));
            }
            JSONObject last = o.optJSONObject("lastChange");
            if (last != null) book.lastChange = changeFrom(last);
            JSONArray changes = o.optJSONArray("changes");
            if (changes != null) {
                for (int i = 0; i < changes.length(); i++) book.changes.add(changeFrom(changes.getJSONObject(i)));
            }
        } catch (JSONException | IllegalArgumentException e) {
            // An unreadable book starts afresh; the settings and the job are kept.
            return new ScheduleBook();
        }
        return book;
    }

    void save(ScheduleSpec spec, ScheduleBook book, ShuffleOrder order) {
        SharedPreferences.Editor editor = prefs.edit();
        if (spec != null) editor.putString(SETTINGS, specJson(spec).toString());
        if (book != null) editor.putString(BOOK, bookJson(book).toString());
        if (order != null) editor.putString(ORDER, order.encode());
        // commit, not apply: the job's process may end right after a run.
        editor.commit();
    }

    /** What the page reads: the settings, the next due time, the outcomes and the pending changes. */
    JSONObject statusJson() throws JSONException {
        ScheduleSpec spec = spec();
        ScheduleBook book = book();
        JSONObject out = new JSONObject();
        if (spec != null) out.put("settings", specJson(spec));
        if (spec != null && spec.enabled && book.nextDueAt != null) out.put("nextDueAt", (long) book.nextDueAt);
        if (book.lastOutcome != null) out.put("lastOutcome", outcomeJson(book.lastOutcome));
        if (book.lastChange != null) out.put("lastChange", changeJson(book.lastChange));
        JSONArray changes = new JSONArray();
        for (ScheduleBook.Change c : book.pending()) changes.put(changeJson(c));
        out.put("changes", changes);
        out.put("failuresInRow", book.failuresInRow);
        return out;
    }

    static ScheduleSpec specFrom(JSONObject o) throws JSONException {
        JSONArray list = o.getJSONArray("locations");
        int[] locations = new int[list.length()];
        for (int i = 0; i < locations.length; i++) locations[i] = list.getInt(i);
        return new ScheduleSpec(o.getBoolean("enabled"), o.getInt("intervalH"), locations,
                o.getBoolean("onlyWhileCharging"), o.getString("sourceKey"),
                picturesFrom(o.optJSONArray("pictures")), picturesFrom(o.optJSONArray("fallback")));
    }

    private static List<ScheduleSpec.Picture> picturesFrom(JSONArray list) throws JSONException {
        List<ScheduleSpec.Picture> out = new ArrayList<>();
        if (list == null) return out;
        for (int i = 0; i < list.length(); i++) {
            JSONObject p = list.optJSONObject(i);
            if (p != null) out.add(new ScheduleSpec.Picture(p.optString("assetPath", ""), p.optString("title", "")));
        }
        return out;
    }

    static JSONObject specJson(ScheduleSpec spec) {
        JSONObject o = new JSONObject();
        try {
            o.put("enabled", spec.enabled);
            o.put("intervalH", spec.intervalH);
            JSONArray locations = new JSONArray();
            for (int l : spec.locations) locations.put(l);
            o.put("locations", locations);
            o.put("onlyWhileCharging", spec.onlyWhileCharging);
            o.put("sourceKey", spec.sourceKey);
            o.put("pictures", picturesJson(spec.pictures));
            o.put("fallback", picturesJson(spec.fallback));
        } catch (JSONException e) {
            // put only fails for non-finite numbers, which none of these are.
        }
        return o;
    }

    private static JSONArray picturesJson(List<ScheduleSpec.Picture> pictures) throws JSONException {
        JSONArray out = new JSONArray();
        for (ScheduleSpec.Picture p : pictures) {
            JSONObject o = new JSONObject();
            o.put("assetPath", p.path);
            o.put("title", p.title);
            out.put(o);
        }
        return out;
    }

    private static JSONObject bookJson(ScheduleBook book) {
        JSONObject o = new JSONObject();
        try {
            if (book.nextDueAt != null) o.put("nextDueAt", (long) book.nextDueAt);
            o.put("failuresInRow", book.failuresInRow);
            o.put("nextId", book.nextId);
            if (book.lastOutcome != null) {
                JSONObject outcome = new JSONObject();
                outcome.put("kind", book.lastOutcome.kind);
                outcome.put("at", book.lastOutcome.at);
                outcome.put("text", book.lastOutcome.text);
                outcome.put("fromFallback", book.lastOutcome.fromFallback);
                o.put("lastOutcome", outcome);
            }
            if (book.lastChange != null) o.put("lastChange", changeJson(book.lastChange));
            JSONArray changes = new JSONArray();
            for (ScheduleBook.Change c : book.pending()) changes.put(changeJson(c));
            o.put("changes", changes);
        } catch (JSONException e) {
            // As above: only finite numbers are put.
        }
        return o;
    }

    /** The outcome as the page reads it: a reason for a failure, a title for a set. */
    private static JSONObject outcomeJson(ScheduleBook.Outcome outcome) throws JSONException {
        JSONObject o = new JSONObject();
        o.put("kind", outcome.kind);
        o.put("at", outcome.at);
        if ("failed".equals(outcome.kind)) o.put("reason", outcome.text);
        if ("set".equals(outcome.kind)) {
            o.put("title", outcome.text);
            o.put("fromFallback", outcome.fromFallback);
        }
        return o;
    }

    private static JSONObject changeJson(ScheduleBook.Change c) throws JSONException {
        JSONObject o = new JSONObject();
        o.put("id", c.id);
        o.put("at", c.at);
        o.put("assetPath", c.path);
        o.put("title", c.title);
        JSONArray locations = new JSONArray();
        for (int l : c.locations) locations.put(l);
        o.put("locations", locations);
        JSONObject crop = new JSONObject();
        crop.put("x", c.crop[0]);
        crop.put("y", c.crop[1]);
        crop.put("width", c.crop[2] - c.crop[0]);
        crop.put("height", c.crop[3] - c.crop[1]);
        o.put("crop", crop);
        return o;
    }

    private static ScheduleBook.Change changeFrom(JSONObject o) throws JSONException {
        JSONArray list = o.getJSONArray("locations");
        int[] locations = new int[list.length()];
        for (int i = 0; i < locations.length; i++) locations[i] = list.getInt(i);
        JSONObject crop = o.getJSONObject("crop");
        int x = crop.getInt("x");
        int y = crop.getInt("y");
        int[] rect = {x, y, x + crop.getInt("width"), y + crop.getInt("height")};
        return new ScheduleBook.Change(o.getLong("id"), o.getLong("at"), o.getString("assetPath"),
                o.optString("title", ""), locations, rect);
    }
}

package com.merrowin.tessamorwalls;

import android.app.WallpaperManager;
import android.content.Context;
import android.content.SharedPreferences;
import android.os.Build;
import android.util.Log;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.HashSet;
import java.util.List;
import java.util.Map;
import java.util.Set;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.function.LongSupplier;
import org.json.JSONArray;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Wallpaper changes for the whole process, independent of any activity.
 *
 * Setting a wallpaper on Android 12 and later makes the system derive new colours from it,
 * and it may recreate the running activity (and with it the web view and this plugin's
 * instance) to apply them, possibly between the home and the lock screen call of "Both".
 * So a job holds every call of one choice, runs on one worker that belongs to the process,
 * and its outcome is written to SharedPreferences, where the recreated app reads it.
 */
final class WallpaperJobs {

    private static final String TAG = "WallpaperJobs";
    static final int HOME_SCREEN = 1;
    static final int LOCK_SCREEN = 2;
    static final int SUCCESS = 1;
    static final int FAILURE = 0;

    private static final String STORE = "wallpaper_jobs";
    private static final String KEY_PREFIX = "job.";
    /** Outcomes nobody came back for are dropped, oldest first, beyond this many. */
    private static final int KEPT_JOBS = 4;

    /** Told once, on the worker thread, when a job has ended (or at once when it had). */
    interface Waiter {
        void onOutcome(JSONObject outcome);
    }

    private static WallpaperJobs instance;

    static synchronized WallpaperJobs get(Context context) {
        if (instance == null) instance = new WallpaperJobs(context.getApplicationContext(), System::currentTimeMillis);
        return instance;
    }

    private final Context app;
    private final SharedPreferences store;
    /** Wall-clock milliseconds, for the age of stored outcomes. */
    private final LongSupplier clock;
    /** One worker for the process, never shut down: wallpaper changes run one after another. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();
    /** Jobs queued or running in this process; a stored "running" job not here was lost. */
    private final Set<String> running = new HashSet<>();
    private final Map<String, List<Waiter>> waiters = new HashMap<>();

    /** The process has one, from {@link #get}; tests make their own. */
    WallpaperJobs(Context app, LongSupplier clock) {
        this.app = app;
        this.clock = clock;
        this.store = app.getSharedPreferences(STORE, Context.MODE_PRIVATE);
    }

    /** Runs `task` on the wallpaper worker, after every job queued before it. */
    void execute(Runnable task) {
        worker.execute(task);
    }

    synchronized void start(String id, String filePath, int[] locations) {
        dropOldest();
        // commit, not apply: the record must be on disk before the first call can change the
        // wallpaper and have the activity recreated.
        store.edit().putString(KEY_PREFIX + id, entry("running", null, null, clock.getAsLong()).toString()).commit();
        running.add(id);
        worker.execute(() -> run(id, filePath, locations));
    }

    private void run(String id, String filePath, int[] locations) {
        JSONArray results = new JSONArray();
        JSONObject outcome;
        try {
            // A failed call ends the job: the later calls are not made.
            for (int location : locations) results.put(apply(app, filePath, location));
            outcome = entry("done", results, null, clock.getAsLong());
        } catch (IOException | SecurityException e) {
            outcome = entry("failed", null, "Could not set the wallpaper: " + e.getMessage(), clock.getAsLong());
        } catch (RuntimeException e) {
            // Must not escape: an exception on the worker thread would end the process.
            outcome = entry("failed", null, "Could not set the wallpaper: " + e, clock.getAsLong());
        }
        List<Waiter> told;
        synchronized (this) {
            store.edit().putString(KEY_PREFIX + id, outcome.toString()).commit();
            running.remove(id);
            told = waiters.remove(id);
        }
        if (told != null) for (Waiter waiter : told) waiter.onOutcome(answer(outcome));
    }

    /**
     * Gives the job's outcome to `waiter` once the job has ended: at once when it already
     * has, or with kind "unknown" when no such job is kept (never started, forgotten, or
     * lost with an earlier process).
     */
    void whenEnded(String id, Waiter waiter) {
        JSONObject now;
        synchronized (this) {
            JSONObject kept = read(id);
            if (kept != null && "running".equals(kept.optString("kind")) && running.contains(id)) {
                List<Waiter> list = waiters.get(id);
                if (list == null) {
                    list = new ArrayList<>();
                    waiters.put(id, list);
                }
                list.add(waiter);
                return;
            }
            if (kept != null && "running".equals(kept.optString("kind"))) {
                // The process that ran it is gone; nobody can say what became of it.
                store.edit().remove(KEY_PREFIX + id).apply();
                kept = null;
            }
            now = kept;
        }
        waiter.onOutcome(now == null ? unknown() : answer(now));
    }

    /** An activity that goes away stops listening; the job itself goes on. */
    synchronized void stopWaiting(Waiter waiter) {
        for (List<Waiter> list : waiters.values()) list.remove(waiter);
    }

    synchronized void forget(String id) {
        store.edit().remove(KEY_PREFIX + id).apply();
    }

    private JSONObject read(String id) {
        String text = store.getString(KEY_PREFIX + id, null);
        if (text == null) return null;
        try {
            return new JSONObject(text);
        } catch (JSONException e) {
            return null;
        }
    }

    private void dropOldest() {
        Map<String, ?> all = store.getAll();
        if (all.size() < KEPT_JOBS) return;
        List<Map.Entry<String, Long>> byTime = new ArrayList<>();
        for (Map.Entry<String, ?> e : all.entrySet()) {
            long at = 0;
            try {
                at = new JSONObject(String.valueOf(e.getValue())).optLong("at", 0);
            } catch (JSONException ignored) {
                // An unreadable entry goes first.
            }
            byTime.add(new java.util.AbstractMap.SimpleEntry<>(e.getKey(), at));
        }
        byTime.sort((a, b) -> Long.compare(a.getValue(), b.getValue()));
        SharedPreferences.Editor editor = store.edit();
        for (int i = 0; i <= byTime.size() - KEPT_JOBS; i++) {
            String key = byTime.get(i).getKey();
            if (!running.contains(key.substring(Math.min(key.length(), KEY_PREFIX.length())))) {
                editor.remove(key);
            }
        }
        editor.apply();
    }

    private static JSONObject entry(String kind, JSONArray results, String message, long at) {
        JSONObject entry = new JSONObject();
        try {
            entry.put("kind", kind);
            entry.put("at", at);
            if (results != null) entry.put("results", results);
            if (message != null) entry.put("message", message);
        } catch (JSONException e) {
            // put only fails for non-finite numbers, which none of these are.
        }
        return entry;
    }

    /** The stored entry as the app reads it: kind, and results or message. */
    private static JSONObject answer(JSONObject kept) {
        JSONObject out = new JSONObject();
        try {
            out.put("kind", kept.optString("kind", "unknown"));
            if (kept.has("results")) out.put("results", kept.getJSONArray("results"));
            if (kept.has("message")) out.put("message", kept.getString("message"));
        } catch (JSONException e) {
            return unknown();
        }
        return out;
    }

    private static JSONObject unknown() {
        JSONObject out = new JSONObject();
        try {
            out.put("kind", "unknown");
        } catch (JSONException e) {
            // put only fails for non-finite numbers.
        }
        return out;
    }

    /** One wallpaper service call: 1 when the system took the wallpaper, 0 when not. */
    static int apply(Context context, String filePath, int location) throws IOException {
        if (location != HOME_SCREEN && location != LOCK_SCREEN) {
            Log.w(TAG, "Unknown wallpaper location " + location);
            return FAILURE;
        }
        File file = insideCache(context, filePath);
        if (file == null) {
            Log.w(TAG, "Refused a file outside the app's cache: " + filePath);
            return FAILURE;
        }
        WallpaperManager manager = WallpaperManager.getInstance(context);
        try (InputStream in = new BufferedInputStream(new FileInputStream(file))) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
                    Log.w(TAG, "Wallpaper changes are not allowed on this device");
                    return FAILURE;
                }
                int which = location == HOME_SCREEN ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
                // The id of the new wallpaper; 0 when the system did not take it.
                int id = manager.setStream(in, null, true, which);
                return id > 0 ? SUCCESS : FAILURE;
            }
            // Before API 24 there is one wallpaper for both screens and no way to set the lock screen.
            if (location == LOCK_SCREEN) {
                Log.w(TAG, "A separate lock screen wallpaper needs API 24");
                return FAILURE;
            }
            manager.setStream(in);
            return SUCCESS;
        }
    }

    /** The file, when it is a regular file inside the app's cache directory; else null. */
    private static File insideCache(Context context, String filePath) throws IOException {
        File cache = context.getCacheDir().getCanonicalFile();
        File file = new File(filePath).getCanonicalFile();
        boolean inside = file.getPath().startsWith(cache.getPath() + File.separator);
        return inside && file.isFile() ? file : null;
    }
}

package com.merrowin.tessamorwalls;

import android.content.Context;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.IOException;
import java.util.ArrayList;
import java.util.List;
import java.util.regex.Pattern;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * Sets the home or lock screen wallpaper from an image file the app wrote to its cache.
 *
 * The file is streamed to the wallpaper manager, which decodes and scales it in the system
 * process: decoding a full-size picture into a bitmap here could exhaust the app's memory.
 * The calls run on the process-wide worker of {@link WallpaperJobs}, so a job finishes even
 * when this activity (and this plugin instance) is destroyed in the middle.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final Pattern JOB_ID = Pattern.compile("[A-Za-z0-9-]{1,64}");
    private static final int MAX_CALLS = 8;

    /** Calls of this instance still waiting for an outcome; dropped with the activity. */
    private final List<WallpaperJobs.Waiter> waiting = new ArrayList<>();

    private WallpaperJobs jobs() {
        return WallpaperJobs.get(getContext());
    }

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || location == null) {
            call.reject("filePath and wallpaperLocation are required");
            return;
        }
        Context app = getContext().getApplicationContext();
        jobs().execute(() -> {
            try {
                JSObject answer = new JSObject();
                answer.put("result", WallpaperJobs.apply(app, filePath, location));
                call.resolve(answer);
            } catch (IOException | SecurityException e) {
                call.reject("Could not set the wallpaper: " + e.getMessage(), e);
            } catch (RuntimeException e) {
                // Must not escape: an exception on the worker thread would end the process.
                call.reject("Could not set the wallpaper: " + e, e);
            }
        });
    }

    /** Queues the job's calls; resolves once the job is recorded, before the first call. */
    @PluginMethod
    public void startJob(PluginCall call) {
        String id = call.getString("id");
        String filePath = call.getString("filePath");
        JSArray list = call.getArray("locations");
        if (id == null || !JOB_ID.matcher(id).matches() || filePath == null || list == null) {
            call.reject("id, filePath and locations are required");
            return;
        }
        int[] locations = new int[list.length()];
        if (locations.length == 0 || locations.length > MAX_CALLS) {
            call.reject("locations must hold 1 to " + MAX_CALLS + " screen codes");
            return;
        }
        for (int i = 0; i < locations.length; i++) {
            Object value = list.opt(i);
            if (!(value instanceof Integer)) {
                call.reject("locations must be whole numbers");
                return;
            }
            locations[i] = (Integer) value;
        }
        jobs().start(id, filePath, locations);
        call.resolve();
    }

    /** Answers once the job has ended: kind "done" with results, "failed" with message, or "unknown". */
    @PluginMethod
    public void jobOutcome(PluginCall call) {
        String id = call.getString("id");
        if (id == null || !JOB_ID.matcher(id).matches()) {
            call.reject("id is required");
            return;
        }
        WallpaperJobs.Waiter waiter = new WallpaperJobs.Waiter() {
            @Override
            public void onOutcome(JSONObject outcome) {
                synchronized (waiting) {
                    waiting.remove(this);
                }
                try {
                    call.resolve(new JSObject(outcome.toString()));
                } catch (JSONException e) {
                    call.reject("Unreadable wallpaper job outcome", e);
                }
            }
        };
        synchronized (waiting) {
            waiting.add(waiter);
        }
        jobs().whenEnded(id, waiter);
    }

    @PluginMethod
    public void forgetJob(PluginCall call) {
        String id = call.getString("id");
        if (id != null && JOB_ID.matcher(id).matches()) jobs().forget(id);
        call.resolve();
    }

    @Override
    protected void handleOnDestroy() {
        // The web view these calls would answer goes with the activity; the jobs go on, and the
        // recreated app asks for their outcomes again.
        synchronized (waiting) {
            for (WallpaperJobs.Waiter waiter : waiting) jobs().stopWaiting(waiter);
            waiting.clear();
        }
        super.handleOnDestroy();
    }
}

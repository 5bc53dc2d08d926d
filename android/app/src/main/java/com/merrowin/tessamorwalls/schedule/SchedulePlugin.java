package com.merrowin.tessamorwalls.schedule;

import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import org.json.JSONException;

/**
 * The page's side of the schedule: it hands over the settings and reads the status. The job
 * itself runs without the page ({@link ScheduleWorker}).
 */
@CapacitorPlugin(name = "WallpaperSchedule")
public class SchedulePlugin extends Plugin {

    @Override
    public void load() {
        // A schedule that is on gets its job back, should anything have dropped it.
        synchronized (ScheduleStore.LOCK) {
            ScheduleSpec kept = new ScheduleStore(getContext()).spec();
            ScheduleJobs.apply(getContext(), Reenqueue.atStart(kept), kept);
        }
    }

    @PluginMethod
    public void status(PluginCall call) {
        resolveStatus(call);
    }

    @PluginMethod
    public void set(PluginCall call) {
        ScheduleSpec spec = specOf(call);
        if (spec == null) return;
        keep(spec);
        resolveStatus(call);
    }

    @PluginMethod
    public void cancel(PluginCall call) {
        synchronized (ScheduleStore.LOCK) {
            ScheduleSpec kept = new ScheduleStore(getContext()).spec();
            if (kept != null) keep(kept.withEnabled(false));
            else ScheduleJobs.apply(getContext(), Reenqueue.Decision.CANCEL, null);
        }
        resolveStatus(call);
    }

    @PluginMethod
    public void runNow(PluginCall call) {
        ScheduleSpec spec = specOf(call);
        if (spec == null) return;
        keep(spec);
        NextWallpaper.WORKER.execute(() -> {
            NextWallpaper.run(getContext(), NextWallpaper.Trigger.APP);
            resolveStatus(call);
        });
    }

    @PluginMethod
    public void acknowledge(PluginCall call) {
        Long id = call.getLong("id");
        if (id == null) {
            call.reject("id is required");
            return;
        }
        synchronized (ScheduleStore.LOCK) {
            ScheduleStore store = new ScheduleStore(getContext());
            ScheduleBook book = store.book();
            book.acknowledge(id);
            store.save(null, book, null);
        }
        call.resolve();
    }

    /** Keeps the settings and enqueues, keeps or cancels the job as they require. */
    private void keep(ScheduleSpec spec) {
        synchronized (ScheduleStore.LOCK) {
            ScheduleStore store = new ScheduleStore(getContext());
            Reenqueue.Decision decision = Reenqueue.decide(store.spec(), spec);
            ScheduleBook book = store.book();
            boolean restart = decision == Reenqueue.Decision.REPLACE
                    || (decision == Reenqueue.Decision.KEEP && book.nextDueAt == null);
            if (restart) book.nextDueAt = System.currentTimeMillis() + spec.intervalMs();
            if (!spec.enabled) book.nextDueAt = null;
            store.save(spec, book, null);
            ScheduleJobs.apply(getContext(), decision, spec);
        }
    }

    private ScheduleSpec specOf(PluginCall call) {
        JSObject settings = call.getObject("settings");
        if (settings == null) {
            call.reject("settings are required");
            return null;
        }
        try {
            return ScheduleStore.specFrom(settings);
        } catch (JSONException | IllegalArgumentException e) {
            call.reject("Malformed schedule settings: " + e.getMessage());
            return null;
        }
    }

    private void resolveStatus(PluginCall call) {
        try {
            JSObject answer;
            synchronized (ScheduleStore.LOCK) {
                answer = new JSObject(new ScheduleStore(getContext()).statusJson().toString());
            }
            call.resolve(answer);
        } catch (JSONException e) {
            call.reject("Unreadable schedule status", e);
        }
    }
}

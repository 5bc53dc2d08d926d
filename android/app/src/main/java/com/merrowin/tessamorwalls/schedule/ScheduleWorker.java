package com.merrowin.tessamorwalls.schedule;

import android.content.Context;
import android.util.Log;
import androidx.annotation.NonNull;
import androidx.work.Worker;
import androidx.work.WorkerParameters;

/** One due run of the periodic job. */
public class ScheduleWorker extends Worker {

    public ScheduleWorker(@NonNull Context context, @NonNull WorkerParameters params) {
        super(context, params);
    }

    @NonNull
    @Override
    public Result doWork() {
        try {
            NextWallpaper.run(getApplicationContext(), NextWallpaper.Trigger.DUE);
        } catch (RuntimeException e) {
            Log.w("ScheduleWorker", "Scheduled wallpaper change failed", e);
        }
        // Success even after a failed change: a failure is kept and shown, and must never make
        // WorkManager back off or stop the schedule.
        return Result.success();
    }
}

package com.merrowin.tessamorwalls.schedule;

import android.content.Context;
import androidx.work.Constraints;
import androidx.work.ExistingPeriodicWorkPolicy;
import androidx.work.PeriodicWorkRequest;
import androidx.work.WorkManager;
import java.util.concurrent.TimeUnit;

/**
 * The periodic job in WorkManager, which keeps it across reboots and app updates. Its interval
 * and constraints come from the screen; a low battery always waits.
 */
final class ScheduleJobs {

    static final String WORK_NAME = "wallpaper-schedule";

    private ScheduleJobs() {}

    static void apply(Context context, Reenqueue.Decision decision, ScheduleSpec spec) {
        WorkManager work = WorkManager.getInstance(context.getApplicationContext());
        switch (decision) {
            case CANCEL:
                work.cancelUniqueWork(WORK_NAME);
                return;
            case REPLACE:
            case KEEP:
                Constraints constraints = new Constraints.Builder()
                        .setRequiresBatteryNotLow(true)
                        .setRequiresCharging(spec.onlyWhileCharging)
                        .build();
                // A periodic request runs at once unless delayed: the first change is one interval away.
                PeriodicWorkRequest request = new PeriodicWorkRequest.Builder(ScheduleWorker.class,
                                spec.intervalH, TimeUnit.HOURS)
                        .setConstraints(constraints)
                        .setInitialDelay(spec.intervalH, TimeUnit.HOURS)
                        .build();
                work.enqueueUniquePeriodicWork(WORK_NAME,
                        decision == Reenqueue.Decision.REPLACE
                                ? ExistingPeriodicWorkPolicy.CANCEL_AND_REENQUEUE
                                : ExistingPeriodicWorkPolicy.KEEP,
                        request);
                return;
            case NONE:
            default:
        }
    }
}

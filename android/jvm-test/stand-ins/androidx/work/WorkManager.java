package androidx.work;

import android.content.Context;
import androidx.annotation.NonNull;

public abstract class WorkManager {
    protected WorkManager() {}

    @NonNull
    public static WorkManager getInstance(@NonNull Context context) {
        throw new RuntimeException("Stub!");
    }

    @NonNull
    public abstract Operation cancelUniqueWork(@NonNull String uniqueWorkName);

    @NonNull
    public abstract Operation enqueueUniquePeriodicWork(@NonNull String uniqueWorkName,
            @NonNull ExistingPeriodicWorkPolicy existingPeriodicWorkPolicy, @NonNull PeriodicWorkRequest periodicWork);
}

package androidx.work;

import androidx.annotation.NonNull;
import java.util.concurrent.TimeUnit;

public final class PeriodicWorkRequest {
    private PeriodicWorkRequest() {}

    public static final class Builder {
        public Builder(@NonNull Class<? extends ListenableWorker> workerClass, long repeatInterval,
                @NonNull TimeUnit repeatIntervalTimeUnit) {}

        @NonNull
        public Builder setConstraints(@NonNull Constraints constraints) {
            throw new RuntimeException("Stub!");
        }

        @NonNull
        public Builder setInitialDelay(long duration, @NonNull TimeUnit timeUnit) {
            throw new RuntimeException("Stub!");
        }

        @NonNull
        public PeriodicWorkRequest build() {
            throw new RuntimeException("Stub!");
        }
    }
}

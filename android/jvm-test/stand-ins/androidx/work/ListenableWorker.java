package androidx.work;

import android.content.Context;
import androidx.annotation.NonNull;

public abstract class ListenableWorker {
    public ListenableWorker(@NonNull Context appContext, @NonNull WorkerParameters workerParams) {}

    @NonNull
    public final Context getApplicationContext() {
        throw new RuntimeException("Stub!");
    }

    public abstract static class Result {
        Result() {}

        @NonNull
        public static Result success() {
            throw new RuntimeException("Stub!");
        }
    }
}

package androidx.work;

import androidx.annotation.NonNull;

public final class Constraints {
    private Constraints() {}

    public static final class Builder {
        public Builder() {}

        @NonNull
        public Builder setRequiresBatteryNotLow(boolean requiresBatteryNotLow) {
            throw new RuntimeException("Stub!");
        }

        @NonNull
        public Builder setRequiresCharging(boolean requiresCharging) {
            throw new RuntimeException("Stub!");
        }

        @NonNull
        public Constraints build() {
            throw new RuntimeException("Stub!");
        }
    }
}

package android.content.pm;

import android.content.Intent;
import android.util.AndroidException;

public abstract class PackageManager {
    public static final int PERMISSION_GRANTED = 0;
    public static final int MATCH_DEFAULT_ONLY = 0x00010000;

    /** Deprecated in API 33 in favour of the ResolveInfoFlags form. */
    @Deprecated
    public abstract ResolveInfo resolveActivity(Intent intent, int flags);

    public ResolveInfo resolveActivity(Intent intent, ResolveInfoFlags flags) {
        throw new RuntimeException("Stub!");
    }

    public static final class ResolveInfoFlags {
        private ResolveInfoFlags() {}

        public static ResolveInfoFlags of(long value) {
            throw new RuntimeException("Stub!");
        }
    }

    public static class NameNotFoundException extends AndroidException {
        private static final long serialVersionUID = 1L;

        public NameNotFoundException() {}
    }
}

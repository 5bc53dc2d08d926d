package io.sentry.android.core;

import android.content.Context;
import io.sentry.Sentry;

public final class SentryAndroid {
    private SentryAndroid() {}

    public static void init(Context context, Sentry.OptionsConfiguration<SentryAndroidOptions> configuration) {
        throw new RuntimeException("Stub!");
    }
}

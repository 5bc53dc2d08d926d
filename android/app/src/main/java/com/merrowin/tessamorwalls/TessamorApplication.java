package com.merrowin.tessamorwalls;

import android.app.Application;
import android.util.Log;
import io.sentry.android.core.SentryAndroid;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.nio.charset.StandardCharsets;

/**
 * Starts native crash reporting with the process, before any activity or web view exists: a
 * crash while the app starts (the bridge, a plugin, the web view itself) is reported too. The
 * page starts the same reporting again once it runs, with the same settings, and from then on
 * keeps the native scope in step with its own.
 */
public class TessamorApplication extends Application {

    private static final String TAG = "TessamorApplication";

    @Override
    public void onCreate() {
        super.onCreate();
        try {
            ReportingSettings settings = ReportingSettings.parse(readAsset(ReportingSettings.ASSET));
            if (settings == null) {
                Log.w(TAG, "No usable " + ReportingSettings.ASSET + ": native reports start with the page");
                return;
            }
            SentryAndroid.init(this, options -> {
                options.setDsn(settings.dsn);
                options.setRelease(settings.release);
                options.setEnvironment(settings.environment);
            });
        } catch (RuntimeException e) {
            // Crash reporting must never be the reason the app does not start.
            Log.w(TAG, "Native crash reporting did not start: " + e);
        }
    }

    private String readAsset(String path) {
        try (InputStream in = getAssets().open(path)) {
            ByteArrayOutputStream out = new ByteArrayOutputStream();
            in.transferTo(out);
            return out.toString(StandardCharsets.UTF_8);
        } catch (IOException e) {
            return null;
        }
    }
}

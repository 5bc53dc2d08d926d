package com.merrowin.tessamorwalls;

import java.net.URI;
import java.net.URISyntaxException;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The error-reporting settings the web build writes for the native side
 * (public/native-reporting.json in the APK's assets): the page's own endpoint descriptor,
 * release name and environment, so a crash before the page has started is reported exactly as
 * the page would report it.
 */
final class ReportingSettings {

    /** Where the web build puts the file, inside the APK's assets. */
    static final String ASSET = "public/native-reporting.json";

    final String dsn;
    final String release;
    final String environment;

    private ReportingSettings(String dsn, String release, String environment) {
        this.dsn = dsn;
        this.release = release;
        this.environment = environment;
    }

    /**
     * The settings in `json`, or null when they cannot be used: unreadable, no https endpoint
     * descriptor with a key and a project, or no release. Then the page starts reporting as
     * before, once it runs.
     */
    static ReportingSettings parse(String json) {
        if (json == null) return null;
        try {
            JSONObject settings = new JSONObject(json);
            String dsn = settings.optString("dsn", "").trim();
            String release = settings.optString("release", "").trim();
            String environment = settings.optString("environment", "").trim();
            if (!isDsn(dsn) || release.isEmpty() || environment.isEmpty()) return null;
            return new ReportingSettings(dsn, release, environment);
        } catch (JSONException e) {
            return null;
        }
    }

    /** https://KEY@HOST/PROJECT, the form the reporting service hands out. */
    private static boolean isDsn(String text) {
        try {
            URI uri = new URI(text);
            String path = uri.getPath();
            return "https".equals(uri.getScheme())
                && uri.getUserInfo() != null
                && !uri.getUserInfo().isEmpty()
                && uri.getHost() != null
                && path != null
                && path.matches("/(?:.+/)?[0-9A-Za-z_-]+");
        } catch (URISyntaxException e) {
            return false;
        }
    }
}

package com.merrowin.tessamorwalls.schedule;

import java.util.regex.Pattern;

/**
 * Picture paths come from the app's stored settings: only a plain relative path of the app's
 * own assets is ever opened, never one that climbs out of the web folder.
 */
public final class AssetPaths {

    /** Where the web build's files sit in the APK's assets. */
    public static final String WEB_FOLDER = "public/";

    private static final Pattern SAFE = Pattern.compile("[A-Za-z0-9_-][A-Za-z0-9_.-]*(/[A-Za-z0-9_-][A-Za-z0-9_.-]*)*");
    private static final int MAX_LENGTH = 300;

    private AssetPaths() {}

    public static boolean isSafe(String path) {
        if (path == null || path.isEmpty() || path.length() > MAX_LENGTH) return false;
        if (!SAFE.matcher(path).matches()) return false;
        for (String part : path.split("/")) if (part.equals("..") || part.equals(".")) return false;
        return true;
    }

    /** The asset to open for a picture path, or null when the path is not safe. */
    public static String assetFor(String path) {
        return isSafe(path) ? WEB_FOLDER + path : null;
    }
}

package com.merrowin.tessamorwalls;

import java.util.Locale;

/**
 * The decisions of saving a picture to the shared collection, kept free of Android types so
 * they can be tested on a plain JVM: which request is acceptable, the MIME type, the folder,
 * whether the storage permission is needed, and the name a taken one gives way to.
 */
final class PictureSaving {

    /** Android 10: the media store takes files from any app without a permission. */
    static final int SCOPED_STORAGE_API = 29;
    static final String OUTCOME_SAVED = "saved";
    static final String OUTCOME_DENIED = "denied";
    /** A legacy save numbers a taken name at most this often before it gives up. */
    static final int MAX_NUMBERED = 999;

    /** What a save does next. */
    enum Step {
        /** Android 10+: through the media store, no permission. */
        MEDIA_STORE,
        /** Android 7 to 9 with the storage permission: the public Pictures folder. */
        PUBLIC_FOLDER,
        /** Android 7 to 9 without it: ask the person first. */
        ASK_PERMISSION,
        /** The person refused: answer "denied", write nothing. */
        DENIED,
    }

    private PictureSaving() {}

    /** Whether the storage permission must be held to write to the shared collection. */
    static boolean needsStoragePermission(int sdkInt) {
        return sdkInt < SCOPED_STORAGE_API;
    }

    /** The step of a new request. */
    static Step firstStep(int sdkInt, boolean permissionGranted) {
        if (!needsStoragePermission(sdkInt)) return Step.MEDIA_STORE;
        return permissionGranted ? Step.PUBLIC_FOLDER : Step.ASK_PERMISSION;
    }

    /** The step once the person has answered the permission question. */
    static Step stepAfterAsking(int sdkInt, boolean permissionGranted) {
        if (!permissionGranted) return Step.DENIED;
        return needsStoragePermission(sdkInt) ? Step.PUBLIC_FOLDER : Step.MEDIA_STORE;
    }

    /** The picture MIME type a file name's extension stands for, or null when it is none we save. */
    static String mimeTypeFor(String displayName) {
        if (displayName == null) return null;
        int dot = displayName.lastIndexOf('.');
        if (dot <= 0 || dot == displayName.length() - 1) return null;
        switch (displayName.substring(dot + 1).toLowerCase(Locale.ROOT)) {
            case "jpg":
            case "jpeg":
                return "image/jpeg";
            case "png":
                return "image/png";
            case "webp":
                return "image/webp";
            case "gif":
                return "image/gif";
            default:
                return null;
        }
    }

    /** One path segment: no separators, no "." or "..", nothing that leaves the folder. */
    static boolean isPlainName(String name) {
        return (
            name != null &&
            !name.isEmpty() &&
            !name.equals(".") &&
            !name.equals("..") &&
            name.indexOf('/') < 0 &&
            name.indexOf('\\') < 0 &&
            name.indexOf('\0') < 0
        );
    }

    /** The media store's relative path of the app's folder: "Pictures/<album>/". */
    static String relativePath(String picturesDirectory, String album) {
        return picturesDirectory + "/" + album + "/";
    }

    /** "name.jpg" → "name (n).jpg"; n = 0 is the name itself. */
    static String numberedName(String displayName, int n) {
        if (n == 0) return displayName;
        int dot = displayName.lastIndexOf('.');
        return dot > 0
            ? displayName.substring(0, dot) + " (" + n + ")" + displayName.substring(dot)
            : displayName + " (" + n + ")";
    }

    /** Why a request cannot be carried out, or null when it can. */
    static String problemWith(String path, String displayName, String album) {
        if (path == null || displayName == null || album == null) {
            return "path, displayName and album are required";
        }
        if (!isPlainName(displayName) || !isPlainName(album)) {
            return "Unusable file name: " + album + "/" + displayName;
        }
        if (mimeTypeFor(displayName) == null) return "Not a picture file: " + displayName;
        return null;
    }
}

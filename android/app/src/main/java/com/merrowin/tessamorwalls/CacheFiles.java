package com.merrowin.tessamorwalls;

import android.content.Context;
import android.net.Uri;
import java.io.File;
import java.io.IOException;

/** Paths the web side hands over, held to the app's own cache directory. */
final class CacheFiles {
    private CacheFiles() {}

    /**
     * The file at {@code path} (a plain path or a file:// URI), when it is a regular file inside
     * the app's cache directory; else null. Paths are compared once resolved, so ".." and links
     * cannot lead out of it.
     */
    static File inCache(Context context, String path) {
        try {
            String filePath = path.startsWith("file://") ? Uri.parse(path).getPath() : path;
            if (filePath == null) return null;
            File cache = context.getCacheDir().getCanonicalFile();
            File file = new File(filePath).getCanonicalFile();
            boolean inside = file.getPath().startsWith(cache.getPath() + File.separator);
            return inside && file.isFile() ? file : null;
        } catch (IOException e) {
            return null;
        }
    }
}

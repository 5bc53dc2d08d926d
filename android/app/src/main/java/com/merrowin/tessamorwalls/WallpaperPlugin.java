package com.merrowin.tessamorwalls;

import android.app.WallpaperManager;
import android.os.Build;
import android.util.Log;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.BufferedInputStream;
import java.io.File;
import java.io.FileInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;

/**
 * Sets the home or lock screen wallpaper from an image file the app wrote to its cache.
 *
 * The file is streamed to the wallpaper manager, which decodes and scales it in the system
 * process: decoding a full-size picture into a bitmap here could exhaust the app's memory.
 */
@CapacitorPlugin(name = "Wallpaper")
public class WallpaperPlugin extends Plugin {

    private static final String TAG = "WallpaperPlugin";
    private static final int HOME_SCREEN = 1;
    private static final int LOCK_SCREEN = 2;
    private static final int SUCCESS = 1;
    private static final int FAILURE = 0;

    /** One worker: wallpaper changes run one after another, off the main thread. */
    private final ExecutorService worker = Executors.newSingleThreadExecutor();

    @PluginMethod
    public void setWallpaperFromFile(PluginCall call) {
        String filePath = call.getString("filePath");
        Integer location = call.getInt("wallpaperLocation");
        if (filePath == null || location == null) {
            call.reject("filePath and wallpaperLocation are required");
            return;
        }
        worker.execute(() -> {
            try {
                resolve(call, apply(filePath, location));
            } catch (IOException | SecurityException e) {
                call.reject("Could not set the wallpaper: " + e.getMessage(), e);
            } catch (RuntimeException e) {
                // Must not escape: an exception on the worker thread would end the process.
                call.reject("Could not set the wallpaper: " + e, e);
            }
        });
    }

    private int apply(String filePath, int location) throws IOException {
        if (location != HOME_SCREEN && location != LOCK_SCREEN) {
            Log.w(TAG, "Unknown wallpaper location " + location);
            return FAILURE;
        }
        File file = insideCache(filePath);
        if (file == null) {
            Log.w(TAG, "Refused a file outside the app's cache: " + filePath);
            return FAILURE;
        }
        WallpaperManager manager = WallpaperManager.getInstance(getContext());
        try (InputStream in = new BufferedInputStream(new FileInputStream(file))) {
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.N) {
                if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
                    Log.w(TAG, "Wallpaper changes are not allowed on this device");
                    return FAILURE;
                }
                int which = location == HOME_SCREEN ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
                // The id of the new wallpaper; 0 when the system did not take it.
                int id = manager.setStream(in, null, true, which);
                return id > 0 ? SUCCESS : FAILURE;
            }
            // Before API 24 there is one wallpaper for both screens and no way to set the lock screen.
            if (location == LOCK_SCREEN) {
                Log.w(TAG, "A separate lock screen wallpaper needs API 24");
                return FAILURE;
            }
            manager.setStream(in);
            return SUCCESS;
        }
    }

    /** The file, when it is a regular file inside the app's cache directory; else null. */
    private File insideCache(String filePath) throws IOException {
        File cache = getContext().getCacheDir().getCanonicalFile();
        File file = new File(filePath).getCanonicalFile();
        boolean inside = file.getPath().startsWith(cache.getPath() + File.separator);
        return inside && file.isFile() ? file : null;
    }

    private static void resolve(PluginCall call, int result) {
        JSObject answer = new JSObject();
        answer.put("result", result);
        call.resolve(answer);
    }

    @Override
    protected void handleOnDestroy() {
        worker.shutdown();
        super.handleOnDestroy();
    }
}

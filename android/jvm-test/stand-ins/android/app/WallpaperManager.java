package android.app;

import android.content.Context;
import android.graphics.Rect;
import java.io.IOException;
import java.io.InputStream;

public class WallpaperManager {
    public static final int FLAG_SYSTEM = 1;
    public static final int FLAG_LOCK = 2;

    /** Hidden in the platform; open here so that a test can hand out its own manager. */
    protected WallpaperManager() {}

    /** As on the platform: the manager is the context's wallpaper system service. */
    public static WallpaperManager getInstance(Context context) {
        return (WallpaperManager) context.getSystemService(Context.WALLPAPER_SERVICE);
    }

    public boolean isWallpaperSupported() {
        throw new RuntimeException("Stub!");
    }

    public boolean isSetWallpaperAllowed() {
        throw new RuntimeException("Stub!");
    }

    public void setStream(InputStream bitmapData) throws IOException {
        throw new RuntimeException("Stub!");
    }

    public int setStream(InputStream bitmapData, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        throw new RuntimeException("Stub!");
    }
}

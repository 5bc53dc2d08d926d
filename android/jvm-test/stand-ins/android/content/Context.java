package android.content;

import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import java.io.File;

public abstract class Context {
    public static final int MODE_PRIVATE = 0;
    public static final String WALLPAPER_SERVICE = "wallpaper";

    public abstract Context getApplicationContext();

    public abstract File getCacheDir();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);

    public abstract Object getSystemService(String name);

    public abstract Resources getResources();

    public abstract AssetManager getAssets();

    public abstract String getPackageName();

    public abstract PackageManager getPackageManager();

    public abstract void startActivity(Intent intent);
}

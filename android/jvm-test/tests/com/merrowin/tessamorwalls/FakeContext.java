package com.merrowin.tessamorwalls;

import android.content.Context;
import android.content.Intent;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.content.res.AssetManager;
import android.content.res.Resources;
import java.io.File;
import java.util.HashMap;
import java.util.Map;

/** An application context with a real cache directory, in-memory preferences and a given wallpaper manager. */
final class FakeContext extends Context {

    private final File cacheDir;
    private final Object wallpaperManager;
    final Map<String, MemoryPreferences> preferences = new HashMap<>();

    FakeContext(File cacheDir, Object wallpaperManager) {
        this.cacheDir = cacheDir;
        this.wallpaperManager = wallpaperManager;
    }

    @Override
    public Context getApplicationContext() {
        return this;
    }

    @Override
    public File getCacheDir() {
        return cacheDir;
    }

    @Override
    public synchronized SharedPreferences getSharedPreferences(String name, int mode) {
        return preferences.computeIfAbsent(name, n -> new MemoryPreferences());
    }

    @Override
    public Object getSystemService(String name) {
        return Context.WALLPAPER_SERVICE.equals(name) ? wallpaperManager : null;
    }

    @Override
    public Resources getResources() {
        throw new UnsupportedOperationException("not used by these tests");
    }

    @Override
    public AssetManager getAssets() {
        throw new UnsupportedOperationException("not used by these tests");
    }

    @Override
    public String getPackageName() {
        return "com.merrowin.tessamorwalls";
    }

    @Override
    public PackageManager getPackageManager() {
        throw new UnsupportedOperationException("not used by these tests");
    }

    @Override
    public void startActivity(Intent intent) {
        throw new UnsupportedOperationException("not used by these tests");
    }
}

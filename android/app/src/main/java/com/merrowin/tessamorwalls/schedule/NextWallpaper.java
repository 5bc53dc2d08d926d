package com.merrowin.tessamorwalls.schedule;

import android.app.WallpaperManager;
import android.content.Context;
import android.content.res.AssetManager;
import android.graphics.BitmapFactory;
import android.graphics.Rect;
import android.util.DisplayMetrics;
import android.util.Log;
import java.io.BufferedInputStream;
import java.io.IOException;
import java.io.InputStream;
import java.security.SecureRandom;
import java.util.Random;
import java.util.concurrent.ExecutorService;
import java.util.concurrent.Executors;
import java.util.function.IntUnaryOperator;

/**
 * The one "set the next picture" path of the periodic job, the quick-settings tile and the
 * app's "Next wallpaper now". The picture is streamed from the app's own assets to the
 * wallpaper manager with a crop hint, so it is decoded (and scaled) in the system's process,
 * never in ours: only its bounds are read here.
 */
public final class NextWallpaper {

    private static final String TAG = "NextWallpaper";

    /** Why a picture is set: its time came, the app asked, or the tile was tapped. */
    public enum Trigger {
        DUE,
        APP,
        TILE
    }

    /** The tile's and the app's runs go one after another, off the main thread. */
    static final ExecutorService WORKER = Executors.newSingleThreadExecutor();

    private static final Random RANDOM = new SecureRandom();

    private NextWallpaper() {}

    /** The app's pictures: whether one is there, and its size read from its header. */
    interface PictureFiles {
        boolean exists(String asset);

        int[] bounds(String asset) throws IOException;
    }

    /** One wallpaper service call for one screen; throws when the system did not take it. */
    interface Screens {
        void set(String asset, int[] cropHint, int location) throws IOException;
    }

    /** Sets the next picture; null when there is nothing to run (no settings, or off when due). */
    public static ScheduleBook.Outcome run(Context context, Trigger trigger) {
        Context app = context.getApplicationContext();
        AssetManager assets = app.getAssets();
        PictureFiles files = new PictureFiles() {
            @Override
            public boolean exists(String asset) {
                return NextWallpaper.exists(assets, asset);
            }

            @Override
            public int[] bounds(String asset) throws IOException {
                return NextWallpaper.bounds(assets, asset);
            }
        };
        Screens screens = (asset, hint, location) -> set(app, assets, asset, hint, location);
        DisplayMetrics display = app.getResources().getDisplayMetrics();
        synchronized (ScheduleStore.LOCK) {
            return run(new ScheduleStore(app), files, screens, new int[] {display.widthPixels, display.heightPixels},
                    System.currentTimeMillis(), RANDOM::nextInt,
                    () -> ScheduleJobs.apply(app, Reenqueue.Decision.CANCEL, null), trigger);
        }
    }

    /** The path itself, with the phone's parts given; the caller holds {@link ScheduleStore#LOCK}. */
    static ScheduleBook.Outcome run(ScheduleStore store, PictureFiles files, Screens screens, int[] screenSize,
            long now, IntUnaryOperator randomBelow, Runnable stopJob, Trigger trigger) {
        ScheduleSpec spec = store.spec();
        if (spec == null || (trigger == Trigger.DUE && !spec.enabled)) return null;
        ScheduleBook book = store.book();
        SourcePicker.Choice choice = SourcePicker.choose(spec, store.order(), path -> {
            String asset = AssetPaths.assetFor(path);
            return asset != null && files.exists(asset);
        }, randomBelow);
        if (choice == null) {
            // Nothing left to set: the schedule stops and says so, it does not wait in silence.
            book.empty(now);
            store.save(spec.withEnabled(false), book, null);
            stopJob.run();
            return book.lastOutcome;
        }
        ShuffleOrder order = null;
        try {
            String asset = AssetPaths.assetFor(choice.picture.path);
            if (asset == null) throw new IOException("Not a picture of the app: " + choice.picture.path);
            int[] size = files.bounds(asset);
            int[] hint = CropHint.centred(size[0], size[1], screenSize[0], screenSize[1]);
            // Home and lock in separate calls: some phones ignore the lock flag of a joint one.
            for (int location : spec.locations) screens.set(asset, hint, location);
            book.succeeded(now, choice.picture, spec.locations, hint, choice.fromFallback);
            order = choice.order;
        } catch (IOException | SecurityException e) {
            Log.w(TAG, "Scheduled wallpaper change failed", e);
            book.failed(now, e.getMessage() == null ? e.toString() : e.getMessage());
        } catch (RuntimeException e) {
            // Must not escape: the job and the tile report it and go on.
            Log.w(TAG, "Scheduled wallpaper change failed", e);
            book.failed(now, e.toString());
        }
        if (trigger == Trigger.DUE) book.nextDueAt = now + spec.intervalMs();
        store.save(null, book, order);
        return book.lastOutcome;
    }

    private static boolean exists(AssetManager assets, String asset) {
        try (InputStream in = assets.open(asset)) {
            return in != null;
        } catch (IOException e) {
            return false;
        }
    }

    /** The picture's width and height, read from its header without decoding its pixels. */
    private static int[] bounds(AssetManager assets, String asset) throws IOException {
        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inJustDecodeBounds = true;
        try (InputStream in = new BufferedInputStream(assets.open(asset))) {
            BitmapFactory.decodeStream(in, null, options);
        }
        if (options.outWidth <= 0 || options.outHeight <= 0) throw new IOException("The picture cannot be read");
        return new int[] {options.outWidth, options.outHeight};
    }

    private static void set(Context context, AssetManager assets, String asset, int[] hint, int location)
            throws IOException {
        WallpaperManager manager = WallpaperManager.getInstance(context);
        if (!manager.isWallpaperSupported() || !manager.isSetWallpaperAllowed()) {
            throw new IOException("Wallpaper changes are not allowed on this device");
        }
        int which = location == ScheduleSpec.HOME_SCREEN ? WallpaperManager.FLAG_SYSTEM : WallpaperManager.FLAG_LOCK;
        try (InputStream in = new BufferedInputStream(assets.open(asset))) {
            // The id of the new wallpaper; 0 when the system did not take it.
            int id = manager.setStream(in, new Rect(hint[0], hint[1], hint[2], hint[3]), true, which);
            if (id <= 0) throw new IOException("The wallpaper service did not take the picture");
        }
    }
}

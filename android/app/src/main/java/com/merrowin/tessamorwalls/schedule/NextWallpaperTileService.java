package com.merrowin.tessamorwalls.schedule;

import android.service.quicksettings.Tile;
import android.service.quicksettings.TileService;

/**
 * The quick-settings tile "Next wallpaper": sets the next picture of the schedule's source
 * without opening the app, through the same path as the periodic job.
 */
public class NextWallpaperTileService extends TileService {

    @Override
    public void onStartListening() {
        super.onStartListening();
        show(false);
    }

    @Override
    public void onClick() {
        super.onClick();
        show(true);
        NextWallpaper.WORKER.execute(() -> {
            NextWallpaper.run(getApplicationContext(), NextWallpaper.Trigger.TILE);
            show(false);
        });
    }

    /** Unavailable until the app has handed the schedule its pictures once. */
    private void show(boolean running) {
        Tile tile = getQsTile();
        if (tile == null) return;
        boolean ready;
        synchronized (ScheduleStore.LOCK) {
            ready = new ScheduleStore(this).spec() != null;
        }
        tile.setState(!ready ? Tile.STATE_UNAVAILABLE : running ? Tile.STATE_ACTIVE : Tile.STATE_INACTIVE);
        tile.updateTile();
    }
}

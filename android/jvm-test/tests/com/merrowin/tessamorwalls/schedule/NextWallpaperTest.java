package com.merrowin.tessamorwalls.schedule;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;

import com.merrowin.tessamorwalls.MemoryPreferences;
import java.io.IOException;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Set;
import org.json.JSONObject;
import org.junit.Test;

/** The one set-next path of the job, the tile and the app, over the kept preferences. */
public class NextWallpaperTest {

    private static final long HOUR = 3_600_000L;

    private final MemoryPreferences prefs = new MemoryPreferences();
    private final Set<String> files = new HashSet<>(Arrays.asList("public/a.jpg", "public/b.jpg", "public/c.jpg"));
    private final List<String> calls = new ArrayList<>();
    private IOException refusal;
    private int stops;

    private ScheduleStore store() {
        return new ScheduleStore(prefs);
    }

    private static List<ScheduleSpec.Picture> pictures(String... paths) {
        List<ScheduleSpec.Picture> out = new ArrayList<>();
        for (String p : paths) out.add(new ScheduleSpec.Picture(p, p.toUpperCase()));
        return out;
    }

    private void keep(boolean on, List<ScheduleSpec.Picture> own, List<ScheduleSpec.Picture> all) {
        store().save(new ScheduleSpec(on, 1, new int[] {1, 2}, false, "favourites", own, all), new ScheduleBook(), null);
    }

    private ScheduleBook.Outcome run(NextWallpaper.Trigger trigger, long now) {
        NextWallpaper.PictureFiles pictureFiles = new NextWallpaper.PictureFiles() {
            @Override
            public boolean exists(String asset) {
                return files.contains(asset);
            }

            @Override
            public int[] bounds(String asset) {
                return new int[] {2000, 1000};
            }
        };
        NextWallpaper.Screens screens = (asset, hint, location) -> {
            if (refusal != null) throw refusal;
            calls.add(location + " " + asset + " " + Arrays.toString(hint));
        };
        return NextWallpaper.run(store(), pictureFiles, screens, new int[] {1080, 2160}, now, n -> 0,
                () -> stops++, trigger);
    }

    @Test
    public void aDueRunSetsHomeThenLockWithTheCropHintAndKeepsItForTheApp() throws Exception {
        keep(true, pictures("a.jpg", "b.jpg"), pictures("a.jpg", "b.jpg", "c.jpg"));
        ScheduleBook.Outcome outcome = run(NextWallpaper.Trigger.DUE, 1000);
        assertEquals("set", outcome.kind);
        assertEquals(Arrays.asList("1 public/a.jpg [750, 0, 1250, 1000]", "2 public/a.jpg [750, 0, 1250, 1000]"), calls);
        JSONObject status = store().statusJson();
        assertEquals(1000 + HOUR, status.getLong("nextDueAt"));
        JSONObject change = status.getJSONArray("changes").getJSONObject(0);
        assertEquals("a.jpg", change.getString("assetPath"));
        assertEquals(500, change.getJSONObject("crop").getInt("width"));
        assertEquals(2, change.getJSONArray("locations").length());

        // Read back from the preferences between runs: the order goes on without a repeat.
        run(NextWallpaper.Trigger.DUE, 2000);
        assertTrue(calls.get(2).contains("b.jpg"));
        ScheduleBook book = store().book();
        assertEquals(2, book.pending().size());
        book.acknowledge(1);
        store().save(null, book, null);
        assertEquals(1, store().statusJson().getJSONArray("changes").length());
    }

    @Test
    public void failuresInARowAreKeptWithTheirReasonAndTheScheduleGoesOn() throws Exception {
        keep(true, pictures("a.jpg"), pictures("a.jpg"));
        refusal = new IOException("The wallpaper service did not take the picture");
        run(NextWallpaper.Trigger.DUE, 1000);
        run(NextWallpaper.Trigger.DUE, 2000);
        JSONObject status = store().statusJson();
        assertEquals("failed", status.getJSONObject("lastOutcome").getString("kind"));
        assertEquals("The wallpaper service did not take the picture", status.getJSONObject("lastOutcome").getString("reason"));
        assertEquals(2, status.getInt("failuresInRow"));
        assertEquals(2000 + HOUR, status.getLong("nextDueAt"));
        assertTrue(status.getJSONObject("settings").getBoolean("enabled"));
        assertEquals(0, stops);
    }

    @Test
    public void withNothingLeftTheScheduleStopsAndSaysSo() throws Exception {
        keep(true, pictures("gone.jpg"), pictures("also-gone.jpg"));
        assertEquals("empty", run(NextWallpaper.Trigger.DUE, 1000).kind);
        assertEquals(1, stops);
        JSONObject status = store().statusJson();
        assertFalse(status.getJSONObject("settings").getBoolean("enabled"));
        assertFalse(status.has("nextDueAt"));
        assertTrue(calls.isEmpty());
    }

    @Test
    public void theTileAndTheAppRunWhileOffButADueRunDoesNot() {
        assertNull("no settings yet", run(NextWallpaper.Trigger.TILE, 1000));
        keep(false, pictures(), pictures("a.jpg", "b.jpg"));
        assertNull(run(NextWallpaper.Trigger.DUE, 1000));
        ScheduleBook.Outcome tile = run(NextWallpaper.Trigger.TILE, 2000);
        assertEquals("set", tile.kind);
        assertTrue("favourites empty: from all pictures", tile.fromFallback);
        assertNull("the tile does not move the due time", store().book().nextDueAt);
        run(NextWallpaper.Trigger.APP, 3000);
        assertNotEquals(calls.get(0), calls.get(2));
    }

    @Test
    public void unreadableKeptValuesStartAfreshInsteadOfFailing() throws Exception {
        prefs.values.put("settings", "{not json");
        prefs.values.put("book", "[]");
        prefs.values.put("order", "x");
        assertNull(store().spec());
        assertEquals(0, store().book().pending().size());
        assertArrayEquals(new Object[0], store().order().used().toArray());
        assertEquals(0, store().statusJson().getJSONArray("changes").length());
    }
}

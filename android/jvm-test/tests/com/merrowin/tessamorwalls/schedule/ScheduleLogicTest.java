package com.merrowin.tessamorwalls.schedule;

import static org.junit.Assert.assertArrayEquals;
import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotEquals;
import static org.junit.Assert.assertNull;
import static org.junit.Assert.assertTrue;
import static org.junit.Assert.fail;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.HashSet;
import java.util.List;
import java.util.Random;
import java.util.Set;
import java.util.function.IntUnaryOperator;
import org.junit.Test;

/** The schedule's choices: order, crop hint, source and fallback, paths and re-enqueueing. */
public class ScheduleLogicTest {

    private static final IntUnaryOperator FIRST = n -> 0;

    private static List<String> paths(String... p) {
        return Arrays.asList(p);
    }

    private static List<ScheduleSpec.Picture> pictures(String... paths) {
        List<ScheduleSpec.Picture> out = new ArrayList<>();
        for (String p : paths) out.add(new ScheduleSpec.Picture(p, "Title of " + p));
        return out;
    }

    private static ScheduleSpec spec(boolean on, int hours, boolean charging, String key,
            List<ScheduleSpec.Picture> pictures, List<ScheduleSpec.Picture> fallback) {
        return new ScheduleSpec(on, hours, new int[] {1, 2}, charging, key, pictures, fallback);
    }

    // --- Shuffle order ------------------------------------------------------------------

    @Test
    public void everyPictureOnceBeforeAnyRepeatOverManyRoundsAndNoRepeatAcrossRounds() {
        List<String> all = paths("a", "b", "c", "d", "e");
        Random random = new Random(7);
        ShuffleOrder order = ShuffleOrder.empty();
        String previous = null;
        for (int round = 0; round < 40; round++) {
            Set<String> seen = new HashSet<>();
            for (int i = 0; i < all.size(); i++) {
                ShuffleOrder.Step step = order.next(all, "all", random::nextInt);
                assertTrue("repeat within a round: " + step.path, seen.add(step.path));
                assertNotEquals("the same picture twice in a row", previous, step.path);
                previous = step.path;
                // Kept and read back between every change, as the job does.
                order = ShuffleOrder.decode(step.order.encode());
            }
            assertEquals(new HashSet<>(all), seen);
        }
    }

    @Test
    public void pictureThatLeftTheSourceLeavesTheRoundAndOneThatJoinedComes() {
        ShuffleOrder order = new ShuffleOrder("fav", paths("a", "b"), "b");
        ShuffleOrder.Step step = order.next(paths("b", "c"), "fav", FIRST);
        assertEquals("c", step.path);
        assertEquals(paths("b", "c"), step.order.used());
    }

    @Test
    public void aNewSourceStartsANewRoundButNotWithTheLastPictureSet() {
        ShuffleOrder order = new ShuffleOrder("gallery:/one", paths("a", "b"), "a");
        ShuffleOrder.Step step = order.next(paths("a", "b"), "all", FIRST);
        assertEquals("a", step.path);
        assertEquals(paths("a"), step.order.used());
        ShuffleOrder.Step again = new ShuffleOrder("all", paths("a", "b"), "b").next(paths("a", "b"), "all", FIRST);
        assertEquals("a new round avoids the picture that ended the last", "a", again.path);
    }

    @Test
    public void aSinglePictureIsSetAgainAndNoPictureGivesNothing() {
        ShuffleOrder order = new ShuffleOrder("all", paths("a"), "a");
        assertEquals("a", order.next(paths("a"), "all", FIRST).path);
        assertNull(order.next(Collections.<String>emptyList(), "all", FIRST));
    }

    @Test
    public void aRandomSourceOutOfRangeFallsBackToTheFirstUnused() {
        assertEquals("a", ShuffleOrder.empty().next(paths("a", "b"), "all", n -> n + 3).path);
        assertEquals("a", ShuffleOrder.empty().next(paths("a", "b"), "all", n -> -1).path);
    }

    @Test
    public void unreadableOrUnsafeStoredOrdersStartAfresh() {
        String[][] cases = {
            {null, "", "", ""},
            {"", "", "", ""},
            {"no newline", "", "", ""},
            {"all\nb\na\na\n../../etc/passwd", "all", "b", "a"},
            {"all\n/abs\nx", "all", "", "x"},
        };
        for (String[] c : cases) {
            ShuffleOrder decoded = ShuffleOrder.decode(c[0]);
            assertEquals(c[0], c[1], decoded.sourceKey());
            assertEquals(c[0], c[2].isEmpty() ? null : c[2], decoded.last());
            assertEquals(c[0], c[3].isEmpty() ? Collections.<String>emptyList() : paths(c[3]), decoded.used());
        }
    }

    // --- Crop hint ----------------------------------------------------------------------

    @Test
    public void cropHintIsTheLargestCentredRectangleOfTheScreensPortraitProportions() {
        // picture w, h, screen w, h, then left, top, right, bottom
        int[][] rows = {
            {1000, 2000, 400, 800, 0, 0, 1000, 2000},     // same proportions: all of it
            {2000, 1000, 400, 800, 750, 0, 1250, 1000},   // landscape picture: a centred strip
            {1000, 1000, 1080, 2400, 275, 0, 725, 1000},  // square on a tall phone
            {1000, 3000, 400, 800, 0, 500, 1000, 2500},   // taller than the screen: cut top and bottom
            {1000, 1000, 2400, 1080, 275, 0, 725, 1000},  // a phone held sideways counts as upright
            {4001, 3001, 1080, 2340, 1308, 0, 2693, 3001}, // odd sizes round to whole pixels
            {1, 1, 400, 800, 0, 0, 1, 1},                  // never empty
            {0, 0, 400, 800, 0, 0, 0, 0},                  // unreadable size: nothing to cut
            {800, 600, 0, 0, 0, 0, 800, 600},              // no screen size: the whole picture
        };
        for (int[] r : rows) {
            int[] hint = CropHint.centred(r[0], r[1], r[2], r[3]);
            assertArrayEquals(Arrays.toString(r), Arrays.copyOfRange(r, 4, 8), hint);
        }
    }

    @Test
    public void cropHintOfHugePicturesDoesNotOverflow() {
        int[] hint = CropHint.centred(60_000, 60_000, 1440, 3200);
        assertEquals(0, hint[1]);
        assertEquals(60_000, hint[3]);
        assertEquals(27_000, hint[2] - hint[0]);
    }

    // --- Source, fallback and missing pictures ------------------------------------------

    @Test
    public void sourceFallbackAndSkippingOfMissingPictures() {
        Object[][] rows = {
            // pictures, fallback, files there, expected path (null: nothing), from fallback
            {pictures("a", "b"), pictures("a", "b", "c"), paths("a", "b", "c"), "a", false},
            {pictures("gone", "b"), pictures("c"), paths("b", "c"), "b", false},
            {pictures(), pictures("c", "d"), paths("c", "d"), "c", true},
            {pictures("gone"), pictures("c"), paths("c"), "c", true},
            {pictures("gone"), pictures("also-gone"), paths(), null, false},
            {pictures(), pictures(), paths("a"), null, false},
        };
        for (Object[] r : rows) {
            @SuppressWarnings("unchecked")
            List<ScheduleSpec.Picture> own = (List<ScheduleSpec.Picture>) r[0];
            @SuppressWarnings("unchecked")
            List<ScheduleSpec.Picture> fallback = (List<ScheduleSpec.Picture>) r[1];
            @SuppressWarnings("unchecked")
            List<String> there = (List<String>) r[2];
            SourcePicker.Choice choice = SourcePicker.choose(spec(true, 6, false, "favourites", own, fallback),
                    ShuffleOrder.empty(), there::contains, FIRST);
            if (r[3] == null) {
                assertNull(Arrays.toString(r), choice);
                continue;
            }
            assertEquals(Arrays.toString(r), r[3], choice.picture.path);
            assertEquals("Title of " + r[3], choice.picture.title);
            assertEquals(r[4], choice.fromFallback);
            assertEquals(choice.fromFallback ? ShuffleOrder.FALLBACK_SOURCE : "favourites", choice.order.sourceKey());
        }
    }

    @Test
    public void aMissingPictureIsNotCountedAsUsed() {
        SourcePicker.Choice choice = SourcePicker.choose(spec(true, 6, false, "all", pictures("gone", "b", "c"), pictures()),
                ShuffleOrder.empty(), p -> !p.equals("gone"), FIRST);
        assertEquals("b", choice.picture.path);
        assertEquals(paths("b"), choice.order.used());
    }

    // --- Settings and paths -------------------------------------------------------------

    @Test
    public void onlyPlainPathsOfTheAppsOwnAssetsAreOpened() {
        String[] safe = {"downloaded_assets/photogallery_1/a.jpg", "a.webp", "x-y_z/1.2.png"};
        String[] unsafe = {null, "", "/etc/passwd", "../secret", "a/../../b", "a/./b", "a//b", "a/", "a b.jpg",
                "file:///x", "a\\b", "a/" + "x".repeat(300)};
        for (String p : safe) {
            assertTrue(p, AssetPaths.isSafe(p));
            assertEquals("public/" + p, AssetPaths.assetFor(p));
        }
        for (String p : unsafe) {
            assertFalse(String.valueOf(p), AssetPaths.isSafe(p));
            assertNull(AssetPaths.assetFor(p));
        }
    }

    @Test
    public void settingsWithABadFieldAreRefusedAndUnsafeOrRepeatedPicturesDropped() {
        int[][] badLocations = {{}, {3}, {0}, {1, 2, 1}};
        for (int[] locations : badLocations) {
            try {
                new ScheduleSpec(true, 6, locations, false, "all", pictures(), pictures());
                fail(Arrays.toString(locations));
            } catch (IllegalArgumentException expected) {
                // refused
            }
        }
        for (int hours : new int[] {0, 2, 5, 25, -1}) {
            try {
                spec(true, hours, false, "all", pictures(), pictures());
                fail("interval " + hours);
            } catch (IllegalArgumentException expected) {
                // refused
            }
        }
        ScheduleSpec s = spec(true, 6, false, "all", pictures("a", "../b", "a", "c"), null);
        assertEquals(2, s.pictures.size());
        assertEquals("c", s.pictures.get(1).path);
        assertTrue(s.fallback.isEmpty());
        assertEquals(6 * 3_600_000L, s.intervalMs());
    }

    // --- Re-enqueue rules ---------------------------------------------------------------

    @Test
    public void onlyANewIntervalOrConstraintRestartsTheJob() {
        ScheduleSpec base = spec(true, 6, false, "all", pictures("a"), pictures("a"));
        Object[][] rows = {
            {null, base, Reenqueue.Decision.REPLACE},
            {base.withEnabled(false), base, Reenqueue.Decision.REPLACE},
            {base, base, Reenqueue.Decision.KEEP},
            {base, spec(true, 6, false, "favourites", pictures("b"), pictures("a")), Reenqueue.Decision.KEEP},
            {base, new ScheduleSpec(true, 6, new int[] {2}, false, "all", pictures("a"), pictures("a")), Reenqueue.Decision.KEEP},
            {base, spec(true, 12, false, "all", pictures("a"), pictures("a")), Reenqueue.Decision.REPLACE},
            {base, spec(true, 6, true, "all", pictures("a"), pictures("a")), Reenqueue.Decision.REPLACE},
            {base, base.withEnabled(false), Reenqueue.Decision.CANCEL},
            {base, null, Reenqueue.Decision.CANCEL},
            {null, base.withEnabled(false), Reenqueue.Decision.NONE},
            {base.withEnabled(false), base.withEnabled(false), Reenqueue.Decision.NONE},
        };
        for (Object[] r : rows) {
            assertEquals(Arrays.toString(r), r[2], Reenqueue.decide((ScheduleSpec) r[0], (ScheduleSpec) r[1]));
        }
        assertEquals(Reenqueue.Decision.KEEP, Reenqueue.atStart(base));
        assertEquals(Reenqueue.Decision.NONE, Reenqueue.atStart(base.withEnabled(false)));
        assertEquals(Reenqueue.Decision.NONE, Reenqueue.atStart(null));
    }

    // --- The book of runs ---------------------------------------------------------------

    @Test
    public void failuresAreCountedAndKeptWhileTheScheduleGoesOnAndASuccessResetsThem() {
        ScheduleBook book = new ScheduleBook();
        book.nextDueAt = 5L;
        book.failed(10, "The wallpaper service did not take the picture");
        book.failed(20, "No space");
        assertEquals(2, book.failuresInRow);
        assertEquals("failed", book.lastOutcome.kind);
        assertEquals(20, book.lastOutcome.at);
        assertEquals("No space", book.lastOutcome.text);
        assertEquals(Long.valueOf(5L), book.nextDueAt);
        ScheduleBook.Change change = book.succeeded(30, new ScheduleSpec.Picture("a", "A"), new int[] {1, 2},
                new int[] {1, 2, 3, 4}, true);
        assertEquals(0, book.failuresInRow);
        assertEquals(1, change.id);
        assertTrue(book.lastOutcome.fromFallback);
        book.empty(40);
        assertEquals("empty", book.lastOutcome.kind);
        assertNull(book.nextDueAt);
    }

    @Test
    public void changesWaitForTheAppUpToACapAndLeaveOnceAcknowledged() {
        ScheduleBook book = new ScheduleBook();
        for (int i = 0; i < ScheduleBook.KEPT_CHANGES + 5; i++) {
            book.succeeded(i, new ScheduleSpec.Picture("p" + i, "P"), new int[] {1}, new int[] {0, 0, 1, 1}, false);
        }
        assertEquals(ScheduleBook.KEPT_CHANGES, book.pending().size());
        assertEquals(6, book.pending().get(0).id);
        book.acknowledge(50);
        assertEquals(paths("51", "52", "53", "54", "55"), ids(book));
        book.acknowledge(1000);
        assertTrue(book.pending().isEmpty());
        assertEquals(55, book.lastChange.id);
        assertEquals(56, book.nextId);
    }

    private static List<String> ids(ScheduleBook book) {
        List<String> out = new ArrayList<>();
        for (ScheduleBook.Change c : book.pending()) out.add(String.valueOf(c.id));
        return out;
    }
}

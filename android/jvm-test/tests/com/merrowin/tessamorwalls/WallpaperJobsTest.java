package com.merrowin.tessamorwalls;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertFalse;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertTrue;

import android.app.WallpaperManager;
import java.io.File;
import java.io.IOException;
import java.nio.file.Files;
import java.nio.file.Path;
import java.util.Arrays;
import java.util.Collection;
import java.util.List;
import java.util.concurrent.ArrayBlockingQueue;
import java.util.concurrent.BlockingQueue;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;
import java.util.concurrent.atomic.AtomicLong;
import java.util.function.Function;
import org.json.JSONObject;
import org.junit.After;
import org.junit.Before;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class WallpaperJobsTest {

    /** A scratch folder with a cache directory holding one picture, and a file beside the cache. */
    static final class Sandbox {
        final Path root;
        final File cache;
        final File picture;
        final File outside;

        Sandbox() throws IOException {
            root = Files.createTempDirectory("wallpaper-jobs");
            cache = Files.createDirectory(root.resolve("cache")).toFile();
            picture = new File(cache, "cropped_image.jpg");
            Files.write(picture.toPath(), new byte[] { 1, 2, 3, 4 });
            outside = root.resolve("outside.jpg").toFile();
            Files.write(outside.toPath(), new byte[] { 9, 9 });
        }

        void delete() throws IOException {
            try (var paths = Files.walk(root)) {
                paths.sorted((a, b) -> b.compareTo(a)).forEach(p -> p.toFile().delete());
            }
        }
    }

    /** Only a regular file inside the app's cache reaches the wallpaper manager. */
    @RunWith(Parameterized.class)
    public static class PathCheck {

        @Parameters(name = "{0}")
        public static Collection<Object[]> cases() {
            Function<Sandbox, String> plain = s -> s.picture.getPath();
            Function<Sandbox, String> dotDot = s -> s.cache.getPath() + "/../outside.jpg";
            Function<Sandbox, String> dotDotBack = s -> s.cache.getPath() + "/../cache/cropped_image.jpg";
            Function<Sandbox, String> symlinkOut = s -> link(s, "link.jpg", s.outside);
            Function<Sandbox, String> symlinkIn = s -> link(s, "inner.jpg", s.picture);
            Function<Sandbox, String> directory = s -> s.cache.getPath();
            Function<Sandbox, String> directorySlash = s -> s.cache.getPath() + "/";
            Function<Sandbox, String> fileAddress = s -> "file://" + s.picture.getPath();
            Function<Sandbox, String> missing = s -> s.cache.getPath() + "/gone.jpg";
            Function<Sandbox, String> prefixSibling = s -> sibling(s);
            return Arrays.asList(
                new Object[][] {
                    { "a plain file in the cache is set", plain, WallpaperJobs.SUCCESS },
                    { "../ out of the cache is refused", dotDot, WallpaperJobs.FAILURE },
                    { "../ that comes back into the cache is set", dotDotBack, WallpaperJobs.SUCCESS },
                    { "a symlink in the cache to a file outside is refused", symlinkOut, WallpaperJobs.FAILURE },
                    { "a symlink in the cache to a file in the cache is set", symlinkIn, WallpaperJobs.SUCCESS },
                    { "the cache directory itself is refused", directory, WallpaperJobs.FAILURE },
                    { "the cache directory with a slash is refused", directorySlash, WallpaperJobs.FAILURE },
                    { "a file:// address is refused (the app sends paths)", fileAddress, WallpaperJobs.FAILURE },
                    { "a missing file is refused", missing, WallpaperJobs.FAILURE },
                    { "a folder whose name starts like the cache's is outside", prefixSibling, WallpaperJobs.FAILURE },
                }
            );
        }

        private static String link(Sandbox s, String name, File target) {
            try {
                return Files.createSymbolicLink(new File(s.cache, name).toPath(), target.toPath()).toString();
            } catch (IOException e) {
                throw new AssertionError(e);
            }
        }

        private static String sibling(Sandbox s) {
            try {
                Path next = Files.createDirectory(s.root.resolve("cache2"));
                return Files.write(next.resolve("x.jpg"), new byte[] { 5 }).toString();
            } catch (IOException e) {
                throw new AssertionError(e);
            }
        }

        private final Function<Sandbox, String> path;
        private final int expected;
        private Sandbox sandbox;

        public PathCheck(String name, Function<Sandbox, String> path, int expected) {
            this.path = path;
            this.expected = expected;
        }

        @Before
        public void setUp() throws IOException {
            sandbox = new Sandbox();
        }

        @After
        public void tearDown() throws IOException {
            sandbox.delete();
        }

        @Test
        public void onlyFilesInsideTheCacheReachTheManager() throws IOException {
            RecordingWallpaperManager manager = new RecordingWallpaperManager();
            FakeContext context = new FakeContext(sandbox.cache, manager);
            int result = WallpaperJobs.apply(context, path.apply(sandbox), WallpaperJobs.HOME_SCREEN);
            assertEquals(expected, result);
            assertEquals(expected == WallpaperJobs.SUCCESS ? 1 : 0, manager.calls.size());
        }
    }

    /** The calls of one choice, their order and their outcome as the app reads it back. */
    public static class Jobs {

        private Sandbox sandbox;
        private RecordingWallpaperManager manager;
        private FakeContext context;
        private final AtomicLong now = new AtomicLong(1_000);
        private WallpaperJobs jobs;

        @Before
        public void setUp() throws IOException {
            sandbox = new Sandbox();
            manager = new RecordingWallpaperManager();
            context = new FakeContext(sandbox.cache, manager);
            jobs = new WallpaperJobs(context, () -> now.getAndAdd(10));
        }

        @After
        public void tearDown() throws IOException {
            sandbox.delete();
        }

        private JSONObject outcome(String id) throws InterruptedException {
            BlockingQueue<JSONObject> told = new ArrayBlockingQueue<>(2);
            jobs.whenEnded(id, told::add);
            JSONObject outcome = told.poll(5, TimeUnit.SECONDS);
            assertNotNull("no outcome for " + id, outcome);
            return outcome;
        }

        private JSONObject run(String id, int... locations) throws InterruptedException {
            jobs.start(id, sandbox.picture.getPath(), locations);
            return outcome(id);
        }

        @Test
        public void eachChoiceCallsTheManagerForItsScreensInOrder() throws Exception {
            Object[][] cases = {
                { "home", new int[] { 1 }, List.of(WallpaperManager.FLAG_SYSTEM) },
                { "lock", new int[] { 2 }, List.of(WallpaperManager.FLAG_LOCK) },
                { "both", new int[] { 1, 2 }, List.of(WallpaperManager.FLAG_SYSTEM, WallpaperManager.FLAG_LOCK) },
            };
            for (Object[] c : cases) {
                manager.calls.clear();
                JSONObject outcome = run((String) c[0], (int[]) c[1]);
                assertEquals(c[0] + " kind", "done", outcome.getString("kind"));
                assertEquals(c[0] + " flags", c[2], manager.flags());
                assertEquals(c[0] + " results", ((int[]) c[1]).length, outcome.getJSONArray("results").length());
                for (RecordingWallpaperManager.Call call : manager.calls) assertEquals("the whole file is streamed", 4, call.bytes);
            }
        }

        @Test
        public void aFailedFirstCallStopsTheSecond() throws Exception {
            manager.answer = which -> {
                throw new IOException("disk full");
            };
            JSONObject outcome = run("both-failed", 1, 2);
            assertEquals("failed", outcome.getString("kind"));
            assertEquals("Could not set the wallpaper: disk full", outcome.getString("message"));
            assertEquals(List.of(WallpaperManager.FLAG_SYSTEM), manager.flags());
        }

        @Test
        public void aRefusedFirstCallStillMakesTheSecondAndBothResultsAreKept() throws Exception {
            manager.answer = which -> which == WallpaperManager.FLAG_SYSTEM ? 0 : 5;
            JSONObject outcome = run("both-refused", 1, 2);
            assertEquals("done", outcome.getString("kind"));
            assertEquals("[0,1]", outcome.getJSONArray("results").toString());
            assertEquals(2, manager.calls.size());
        }

        @Test
        public void anUnexpectedExceptionEndsTheJobAsFailedInsteadOfTheProcess() throws Exception {
            manager.answer = which -> {
                throw new IllegalStateException("boom");
            };
            JSONObject outcome = run("boom", 1);
            assertEquals("failed", outcome.getString("kind"));
            assertTrue(outcome.getString("message").contains("boom"));
        }

        @Test
        public void aDeviceThatForbidsWallpapersAndUnknownScreenCodesGiveZeroWithoutACall() throws Exception {
            assertEquals("[0]", run("code-3", 3).getJSONArray("results").toString());
            manager.allowed = false;
            assertEquals("[0]", run("not-allowed", 1).getJSONArray("results").toString());
            manager.allowed = true;
            manager.supported = false;
            assertEquals("[0]", run("unsupported", 1).getJSONArray("results").toString());
            assertEquals(0, manager.calls.size());
        }

        @Test
        public void aWaiterOfARunningJobIsToldOnceItEnds() throws Exception {
            manager.gate = new CountDownLatch(1);
            jobs.start("slow", sandbox.picture.getPath(), new int[] { 1 });
            BlockingQueue<JSONObject> told = new ArrayBlockingQueue<>(2);
            jobs.whenEnded("slow", told::add);
            assertEquals("not told while running", null, told.poll(100, TimeUnit.MILLISECONDS));
            manager.gate.countDown();
            JSONObject outcome = told.poll(5, TimeUnit.SECONDS);
            assertNotNull(outcome);
            assertEquals("done", outcome.getString("kind"));
            assertEquals("told once", null, told.poll(100, TimeUnit.MILLISECONDS));
        }

        @Test
        public void aWaiterThatStoppedWaitingIsNotTold() throws Exception {
            manager.gate = new CountDownLatch(1);
            jobs.start("left", sandbox.picture.getPath(), new int[] { 1 });
            BlockingQueue<JSONObject> told = new ArrayBlockingQueue<>(2);
            WallpaperJobs.Waiter waiter = told::add;
            jobs.whenEnded("left", waiter);
            jobs.stopWaiting(waiter);
            manager.gate.countDown();
            // The job itself goes on and its outcome is kept for the recreated app.
            assertEquals("done", outcome("left").getString("kind"));
            assertEquals(null, told.poll(100, TimeUnit.MILLISECONDS));
        }

        @Test
        public void unknownAnswers() throws Exception {
            MemoryPreferences store = context.preferences.get("wallpaper_jobs");
            // Lost with an earlier process: stored as running, not running here.
            store.values.put("job.lost", "{\"kind\":\"running\",\"at\":5}");
            store.values.put("job.garbled", "{not json");
            assertEquals("never started", "unknown", outcome("never").getString("kind"));
            assertEquals("lost with its process", "unknown", outcome("lost").getString("kind"));
            assertFalse("a lost job's record is dropped", store.values.containsKey("job.lost"));
            assertEquals("unreadable record", "unknown", outcome("garbled").getString("kind"));
            run("done-then-forgotten", 1);
            jobs.forget("done-then-forgotten");
            assertEquals("forgotten", "unknown", outcome("done-then-forgotten").getString("kind"));
        }

        @Test
        public void outcomesNobodyCameBackForAreDroppedOldestFirstButNeverARunningJob() throws Exception {
            for (int i = 1; i <= 5; i++) run("job" + i, 1);
            MemoryPreferences store = context.preferences.get("wallpaper_jobs");
            assertEquals(4, store.values.size());
            assertEquals("the oldest went", "unknown", outcome("job1").getString("kind"));
            for (int i = 2; i <= 5; i++) assertEquals("job" + i, "done", outcome("job" + i).getString("kind"));

            // A running job is kept, however old: its queued followers each drop the oldest
            // finished outcome, and when only running ones are left, none.
            manager.gate = new CountDownLatch(1);
            jobs.start("first", sandbox.picture.getPath(), new int[] { 1 });
            for (int i = 1; i <= 4; i++) jobs.start("queued" + i, sandbox.picture.getPath(), new int[] { 1 });
            BlockingQueue<JSONObject> told = new ArrayBlockingQueue<>(2);
            jobs.whenEnded("first", told::add);
            manager.gate.countDown();
            JSONObject first = told.poll(5, TimeUnit.SECONDS);
            assertNotNull(first);
            assertEquals("done", first.getString("kind"));
            for (int i = 2; i <= 5; i++) assertFalse("job" + i + " made room", store.values.containsKey("job.job" + i));
        }
    }
}

package com.merrowin.tessamorwalls;

import android.app.WallpaperManager;
import android.graphics.Rect;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.util.ArrayList;
import java.util.List;
import java.util.concurrent.CountDownLatch;
import java.util.concurrent.TimeUnit;

/** Records every setStream call (which screen, how many bytes) and answers as a test tells it. */
final class RecordingWallpaperManager extends WallpaperManager {

    /** One setStream call: the screen flag, the stream's length. */
    static final class Call {
        final int which;
        final int bytes;

        Call(int which, int bytes) {
            this.which = which;
            this.bytes = bytes;
        }
    }

    interface Answer {
        int answer(int which) throws IOException;
    }

    final List<Call> calls = new ArrayList<>();
    boolean supported = true;
    boolean allowed = true;
    /** The new wallpaper's id (0 = the system did not take it), or an exception. */
    Answer answer = which -> 7;
    /** When set, each call waits for it: a job then stays "running" as long as a test needs. */
    CountDownLatch gate;

    @Override
    public boolean isWallpaperSupported() {
        return supported;
    }

    @Override
    public boolean isSetWallpaperAllowed() {
        return allowed;
    }

    @Override
    public int setStream(InputStream data, Rect visibleCropHint, boolean allowBackup, int which) throws IOException {
        if (gate != null) {
            try {
                if (!gate.await(5, TimeUnit.SECONDS)) throw new IOException("the test never opened the gate");
            } catch (InterruptedException e) {
                Thread.currentThread().interrupt();
                throw new IOException(e);
            }
        }
        ByteArrayOutputStream read = new ByteArrayOutputStream();
        data.transferTo(read);
        synchronized (this) {
            calls.add(new Call(which, read.size()));
        }
        return answer.answer(which);
    }

    synchronized List<Integer> flags() {
        List<Integer> out = new ArrayList<>();
        for (Call call : calls) out.add(call.which);
        return out;
    }
}

package com.merrowin.tessamorwalls;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentValues;
import android.content.Context;
import android.media.MediaScannerConnection;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;

/**
 * Copies a picture file from the app's cache into the shared Pictures collection, in a folder
 * named after the app, so gallery apps show it. Android 10 and later take it through the
 * media store with no permission; Android 7 to 9 need the storage permission, which is asked
 * for when the first save needs it. A refusal is an answer ("denied"), not a failure.
 */
@CapacitorPlugin(
    name = "PictureSave",
    permissions = { @Permission(strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE }, alias = PictureSavePlugin.STORAGE) }
)
public class PictureSavePlugin extends Plugin {

    static final String STORAGE = "storage";
    private static final int BUFFER_BYTES = 64 * 1024;

    @PluginMethod
    public void saveToPictures(PluginCall call) {
        String problem = PictureSaving.problemWith(call.getString("path"), call.getString("displayName"), call.getString("album"));
        if (problem != null) {
            call.reject(problem);
            return;
        }
        int sdk = Build.VERSION.SDK_INT;
        // Android 10+ does not know the permission any more: not even asked about.
        boolean granted = PictureSaving.needsStoragePermission(sdk) && storageGranted();
        PictureSaving.Step step = PictureSaving.firstStep(sdk, granted);
        if (step == PictureSaving.Step.ASK_PERMISSION) {
            requestPermissionForAlias(STORAGE, call, "storagePermissionAnswered");
            return;
        }
        save(call, step);
    }

    @PermissionCallback
    private void storagePermissionAnswered(PluginCall call) {
        PictureSaving.Step step = PictureSaving.stepAfterAsking(Build.VERSION.SDK_INT, storageGranted());
        if (step != PictureSaving.Step.DENIED) {
            save(call, step);
            return;
        }
        JSObject answer = new JSObject();
        answer.put("outcome", PictureSaving.OUTCOME_DENIED);
        call.resolve(answer);
    }

    private boolean storageGranted() {
        return getPermissionState(STORAGE) == PermissionState.GRANTED;
    }

    private void save(PluginCall call, PictureSaving.Step step) {
        String displayName = call.getString("displayName");
        String album = call.getString("album");
        File source = CacheFiles.inCache(getContext(), call.getString("path"));
        if (source == null) {
            call.reject("Only files in the app's cache can be saved");
            return;
        }
        String mimeType = PictureSaving.mimeTypeFor(displayName);
        Context app = getContext().getApplicationContext();
        // Off the bridge's thread: a large picture takes a moment to copy.
        execute(() -> {
            try {
                String location = step == PictureSaving.Step.MEDIA_STORE
                    ? saveToMediaStore(app, source, displayName, mimeType, album)
                    : saveToPublicFolder(app, source, displayName, mimeType, album);
                JSObject answer = new JSObject();
                answer.put("outcome", PictureSaving.OUTCOME_SAVED);
                answer.put("location", location);
                call.resolve(answer);
            } catch (IOException | SecurityException e) {
                call.reject("Could not save the picture: " + e.getMessage(), e);
            } catch (RuntimeException e) {
                // Must not escape: an exception on the worker thread would end the process.
                call.reject("Could not save the picture: " + e, e);
            }
        });
    }

    /** Android 10+: a pending entry, filled, then published; a failed copy leaves nothing. */
    private static String saveToMediaStore(Context context, File source, String displayName, String mimeType, String album)
        throws IOException {
        ContentResolver resolver = context.getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, displayName);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, PictureSaving.relativePath(Environment.DIRECTORY_PICTURES, album));
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri collection = MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY);
        Uri item = resolver.insert(collection, values);
        if (item == null) throw new IOException("The media store did not take the picture");
        try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(item)) {
            if (out == null) throw new IOException("The media store gave no place to write");
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            resolver.delete(item, null, null);
            throw e;
        }
        ContentValues published = new ContentValues();
        published.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(item, published, null, null);
        return item.toString();
    }

    /**
     * Android 7 to 9: the file goes into the public Pictures folder under a name not yet taken,
     * and the media scanner adds it to the collection.
     */
    @SuppressWarnings("deprecation")
    private static String saveToPublicFolder(Context context, File source, String displayName, String mimeType, String album)
        throws IOException {
        File folder = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), album);
        if (!folder.isDirectory() && !folder.mkdirs()) throw new IOException("Could not make " + folder);
        File target = null;
        for (int n = 0; n <= PictureSaving.MAX_NUMBERED && target == null; n++) {
            File candidate = new File(folder, PictureSaving.numberedName(displayName, n));
            if (candidate.createNewFile()) target = candidate;
        }
        if (target == null) throw new IOException("Every name for " + displayName + " is taken");
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        } catch (IOException | RuntimeException e) {
            if (!target.delete()) target.deleteOnExit();
            throw e;
        }
        MediaScannerConnection.scanFile(context, new String[] { target.getPath() }, new String[] { mimeType }, null);
        return target.getPath();
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[BUFFER_BYTES];
        int read;
        while ((read = in.read(buffer)) != -1) out.write(buffer, 0, read);
        out.flush();
    }
}

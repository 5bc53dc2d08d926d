package com.merrowin.tessamorwalls;

import android.content.ActivityNotFoundException;
import android.content.ClipData;
import android.content.Intent;
import android.net.Uri;
import androidx.core.content.FileProvider;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;

/**
 * Offers one picture file to the system share sheet: the type the app asks for ("image/*"), the
 * chooser title, and nothing else. The stock share plugin always puts a subject into the intent
 * (mail apps show it) and types the file by its extension, which is why the app has its own.
 * Resolves once the chooser has been handed the file; what the user picks is not reported.
 */
@CapacitorPlugin(name = "PictureShare")
public class PictureSharePlugin extends Plugin {

    @PluginMethod
    public void shareFile(PluginCall call) {
        String path = call.getString("path");
        String type = call.getString("type", "image/*");
        String title = call.getString("title");
        if (path == null) {
            call.reject("path is required");
            return;
        }
        File file = CacheFiles.inCache(getContext(), path);
        if (file == null) {
            call.reject("Only files in the app's cache can be shared: " + path);
            return;
        }
        Uri uri;
        try {
            uri = FileProvider.getUriForFile(getContext(), getContext().getPackageName() + ".fileprovider", file);
        } catch (IllegalArgumentException e) {
            call.reject("The file provider does not offer " + path, e);
            return;
        }
        Intent send = new Intent(Intent.ACTION_SEND);
        send.setType(type);
        send.putExtra(Intent.EXTRA_STREAM, uri);
        // The clip carries the read grant to the receiving app and lets the sheet show a preview.
        send.setClipData(ClipData.newRawUri("", uri));
        send.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        Intent chooser = Intent.createChooser(send, title);
        chooser.addFlags(Intent.FLAG_GRANT_READ_URI_PERMISSION);
        try {
            getActivity().startActivity(chooser);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("The share sheet could not be opened", e);
        }
    }
}

package com.merrowin.tessamorwalls;

import android.content.ActivityNotFoundException;
import android.content.Intent;
import android.content.pm.PackageManager;
import android.content.pm.ResolveInfo;
import android.net.Uri;
import android.os.Build;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * Hands web, e-mail, phone and store addresses to the app the system assigns to them.
 *
 * On Android 11 and later, resolving an intent only sees apps declared under
 * {@code <queries>} in the manifest; that list has to cover every scheme the app opens.
 */
@CapacitorPlugin(name = "UrlLauncher")
public class UrlLauncherPlugin extends Plugin {

    @PluginMethod
    public void canOpen(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is required");
            return;
        }
        JSObject answer = new JSObject();
        answer.put("value", resolve(viewIntent(url)) != null);
        call.resolve(answer);
    }

    @PluginMethod
    public void open(PluginCall call) {
        String url = call.getString("url");
        if (url == null) {
            call.reject("url is required");
            return;
        }
        Intent intent = viewIntent(url);
        // Outside our task: the other app gets its own back stack.
        intent.addFlags(Intent.FLAG_ACTIVITY_NEW_TASK);
        try {
            getContext().startActivity(intent);
            call.resolve();
        } catch (ActivityNotFoundException | SecurityException e) {
            call.reject("No app can open " + url, e);
        }
    }

    private static Intent viewIntent(String url) {
        return new Intent(Intent.ACTION_VIEW, Uri.parse(url));
    }

    private ResolveInfo resolve(Intent intent) {
        PackageManager pm = getContext().getPackageManager();
        if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
            return pm.resolveActivity(intent, PackageManager.ResolveInfoFlags.of(PackageManager.MATCH_DEFAULT_ONLY));
        }
        return resolveBeforeApi33(pm, intent);
    }

    /** The form API 33 deprecated, for the systems that have no other. */
    @SuppressWarnings("deprecation")
    private static ResolveInfo resolveBeforeApi33(PackageManager pm, Intent intent) {
        return pm.resolveActivity(intent, PackageManager.MATCH_DEFAULT_ONLY);
    }
}

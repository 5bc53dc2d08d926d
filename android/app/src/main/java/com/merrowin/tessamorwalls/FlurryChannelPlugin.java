package com.merrowin.tessamorwalls;

import android.content.Context;
import android.util.Log;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;

/**
 * The analytics channel "flurry". This build carries no analytics SDK: the identifier the app
 * sends is kept in SharedPreferences, where an analytics component added later can read it.
 */
@CapacitorPlugin(name = "flurry")
public class FlurryChannelPlugin extends Plugin {

    private static final String TAG = "FlurryChannel";
    static final String PREFERENCES = "analytics_channel";
    static final String KEY_USER_ID = "userId";

    @PluginMethod
    public void userId(PluginCall call) {
        String userId = call.getString("userId");
        if (userId == null) {
            call.reject("userId is required");
            return;
        }
        getContext().getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE).edit().putString(KEY_USER_ID, userId).apply();
        Log.i(TAG, "userId " + userId);
        call.resolve();
    }
}

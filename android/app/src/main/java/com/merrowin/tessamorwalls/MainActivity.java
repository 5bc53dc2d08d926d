package com.merrowin.tessamorwalls;

import android.os.Bundle;
import androidx.core.splashscreen.SplashScreen;
import com.getcapacitor.BridgeActivity;
import com.merrowin.tessamorwalls.schedule.SchedulePlugin;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The system splash (emblem on the splash colour) until the web view draws; the compat
        // library shows the same below Android 12.
        SplashScreen.installSplashScreen(this);
        // Our own plugins must be registered before the bridge is created in super.onCreate.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(UrlLauncherPlugin.class);
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(FlurryChannelPlugin.class);
        registerPlugin(NativeAdsPlugin.class);
        registerPlugin(PictureSharePlugin.class);
        registerPlugin(SchedulePlugin.class);
        super.onCreate(savedInstanceState);
    }
}

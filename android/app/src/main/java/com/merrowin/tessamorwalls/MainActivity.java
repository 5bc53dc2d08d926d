package com.merrowin.tessamorwalls;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // Our own plugins must be registered before the bridge is created in super.onCreate.
        registerPlugin(WallpaperPlugin.class);
        registerPlugin(UrlLauncherPlugin.class);
        registerPlugin(SystemUiPlugin.class);
        registerPlugin(FlurryChannelPlugin.class);
        registerPlugin(NativeAdsPlugin.class);
        registerPlugin(PictureSharePlugin.class);
        super.onCreate(savedInstanceState);
    }
}

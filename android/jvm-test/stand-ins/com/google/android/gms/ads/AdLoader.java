package com.google.android.gms.ads;

import android.content.Context;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;

public class AdLoader {
    public void loadAd(AdRequest adRequest) {
        throw new RuntimeException("Stub!");
    }

    public static class Builder {
        public Builder(Context context, String adUnitID) {}

        public Builder forNativeAd(NativeAd.OnNativeAdLoadedListener onNativeAdLoadedListener) {
            throw new RuntimeException("Stub!");
        }

        public Builder withAdListener(AdListener listener) {
            throw new RuntimeException("Stub!");
        }

        public Builder withNativeAdOptions(NativeAdOptions options) {
            throw new RuntimeException("Stub!");
        }

        public AdLoader build() {
            throw new RuntimeException("Stub!");
        }
    }
}

package com.merrowin.tessamorwalls;

import android.content.Context;
import android.graphics.Color;
import android.os.Bundle;
import android.util.TypedValue;
import android.view.Gravity;
import android.view.View;
import android.view.ViewGroup;
import android.widget.Button;
import android.widget.FrameLayout;
import android.widget.LinearLayout;
import android.widget.RatingBar;
import android.widget.TextView;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.google.ads.mediation.admob.AdMobAdapter;
import com.google.android.gms.ads.AdListener;
import com.google.android.gms.ads.AdLoader;
import com.google.android.gms.ads.AdRequest;
import com.google.android.gms.ads.LoadAdError;
import com.google.android.gms.ads.MobileAds;
import com.google.android.gms.ads.initialization.AdapterStatus;
import com.google.android.gms.ads.initialization.InitializationStatus;
import com.google.android.gms.ads.nativead.MediaView;
import com.google.android.gms.ads.nativead.NativeAd;
import com.google.android.gms.ads.nativead.NativeAdOptions;
import com.google.android.gms.ads.nativead.NativeAdView;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONObject;

/**
 * Native ads for the dashboard's native ad cards. Each ad is shown in the SDK's own
 * {@link NativeAdView} (so impressions and clicks are counted as the network requires), laid
 * over the web view at the rectangle the web layer gives in {@code layout}, and moved on every
 * call while the dashboard scrolls. The web layer hides it whenever its card is not visible.
 *
 * <p>Load states go to the web layer as "loadState" events: loading, loadCompleted, loadError.
 */
@CapacitorPlugin(name = "NativeAds")
public class NativeAdsPlugin extends Plugin {

    /** One ad slot: its view in a clipping frame over the web view, the ad once loaded, and where it goes. */
    private static final class Slot {
        FrameLayout frame;
        NativeAdView view;
        NativeAd ad;
        boolean disposed;
        final NativeAdPlacement placement = new NativeAdPlacement();
    }

    private final Map<String, Slot> slots = new HashMap<>();
    private FrameLayout overlay;

    @PluginMethod
    public void adapterStatuses(PluginCall call) {
        JSArray adapters = new JSArray();
        InitializationStatus status = MobileAds.getInitializationStatus();
        if (status != null) {
            for (Map.Entry<String, AdapterStatus> entry : status.getAdapterStatusMap().entrySet()) {
                JSObject adapter = new JSObject();
                adapter.put("name", entry.getKey());
                adapter.put("description", entry.getValue().getDescription());
                adapters.put(adapter);
            }
        }
        JSObject result = new JSObject();
        result.put("adapters", adapters);
        call.resolve(result);
    }

    @PluginMethod
    public void load(PluginCall call) {
        String id = call.getString("id");
        String unitId = call.getString("unitId");
        if (id == null || unitId == null) {
            call.reject("id and unitId are required");
            return;
        }
        boolean nonPersonalized = Boolean.TRUE.equals(call.getBoolean("nonPersonalized", true));
        JSObject options = call.getObject("options", new JSObject());
        getActivity().runOnUiThread(() -> {
            if (slots.containsKey(id)) {
                call.reject("An ad was already loaded for " + id);
                return;
            }
            Slot slot = new Slot();
            slots.put(id, slot);
            slot.view = buildView(getContext(), options);
            slot.frame = new FrameLayout(getContext());
            slot.frame.setClipChildren(true);
            slot.frame.setVisibility(View.GONE);
            slot.frame.addView(slot.view, new FrameLayout.LayoutParams(0, 0));
            overlay().addView(slot.frame, new FrameLayout.LayoutParams(0, 0));
            notifyState(id, "loading");

            AdLoader loader = new AdLoader.Builder(getContext(), unitId)
                .forNativeAd(ad -> {
                    // A slot disposed while its ad was on the way must not keep it.
                    if (slot.disposed) {
                        ad.destroy();
                        return;
                    }
                    slot.ad = ad;
                    bind(slot.view, ad);
                    // The card's layout usually came before the ad: show it there now.
                    slot.placement.adArrived();
                    place(slot);
                    notifyState(id, "loadCompleted");
                })
                .withAdListener(new AdListener() {
                    @Override
                    public void onAdFailedToLoad(LoadAdError error) {
                        if (!slot.disposed) notifyState(id, "loadError");
                    }
                })
                .withNativeAdOptions(new NativeAdOptions.Builder().build())
                .build();
            AdRequest.Builder request = new AdRequest.Builder();
            if (nonPersonalized) {
                Bundle extras = new Bundle();
                extras.putString("npa", "1");
                request.addNetworkExtrasBundle(AdMobAdapter.class, extras);
            }
            loader.loadAd(request.build());
            call.resolve();
        });
    }

    /** Places a slot's view: x, y, width and height in web view (CSS) pixels. */
    @PluginMethod
    public void layout(PluginCall call) {
        String id = call.getString("id");
        NativeAdPlacement.Box card = new NativeAdPlacement.Box(
            call.getDouble("x", 0.0),
            call.getDouble("y", 0.0),
            call.getDouble("width", 0.0),
            call.getDouble("height", 0.0)
        );
        JSObject clipArg = call.getObject("clip");
        NativeAdPlacement.Box clip = clipArg == null
            ? card
            : new NativeAdPlacement.Box(
                clipArg.optDouble("x", 0),
                clipArg.optDouble("y", 0),
                clipArg.optDouble("width", 0),
                clipArg.optDouble("height", 0)
            );
        boolean visible = Boolean.TRUE.equals(call.getBoolean("visible", false));
        getActivity().runOnUiThread(() -> {
            Slot slot = slots.get(id);
            if (slot == null || slot.disposed) {
                call.resolve();
                return;
            }
            slot.placement.request(card, clip, visible);
            place(slot);
            call.resolve();
        });
    }

    /** Puts the slot's view where its placement says; on the main thread. */
    private void place(Slot slot) {
        NativeAdPlacement placement = slot.placement;
        if (placement.placed()) {
            View webView = getBridge().getWebView();
            float density = getContext().getResources().getDisplayMetrics().density;
            slot.frame.setLayoutParams(new FrameLayout.LayoutParams(placement.frameWidthPx(density), placement.frameHeightPx(density)));
            slot.frame.setTranslationX(placement.frameLeftPx(webView.getX(), density));
            slot.frame.setTranslationY(placement.frameTopPx(webView.getY(), density));
            slot.view.setLayoutParams(new FrameLayout.LayoutParams(placement.adWidthPx(density), placement.adHeightPx(density)));
            slot.view.setTranslationX(placement.adLeftInFramePx(density));
            slot.view.setTranslationY(placement.adTopInFramePx(density));
        }
        // Nothing to show before the ad arrived: the card's own indicator is visible then.
        slot.frame.setVisibility(placement.shown() ? View.VISIBLE : View.GONE);
    }

    @PluginMethod
    public void dispose(PluginCall call) {
        String id = call.getString("id");
        getActivity().runOnUiThread(() -> {
            Slot slot = slots.remove(id);
            if (slot != null) destroy(slot);
            call.resolve();
        });
    }

    @Override
    protected void handleOnDestroy() {
        for (Slot slot : slots.values()) destroy(slot);
        slots.clear();
    }

    private void destroy(Slot slot) {
        slot.disposed = true;
        if (slot.frame != null && slot.frame.getParent() instanceof ViewGroup) {
            ((ViewGroup) slot.frame.getParent()).removeView(slot.frame);
        }
        if (slot.view != null) slot.view.destroy();
        if (slot.ad != null) slot.ad.destroy();
    }

    private void notifyState(String id, String state) {
        JSObject event = new JSObject();
        event.put("id", id);
        event.put("state", state);
        notifyListeners("loadState", event);
    }

    /** A layer over the web view that holds the ad views; it lets touches elsewhere through. */
    private FrameLayout overlay() {
        if (overlay == null) {
            ViewGroup parent = (ViewGroup) getBridge().getWebView().getParent();
            overlay = new FrameLayout(getContext());
            overlay.setClipChildren(true);
            parent.addView(overlay, new ViewGroup.LayoutParams(
                ViewGroup.LayoutParams.MATCH_PARENT,
                ViewGroup.LayoutParams.MATCH_PARENT
            ));
        }
        return overlay;
    }

    // --- The full layout ------------------------------------------------------------------------

    private static NativeAdView buildView(Context context, JSObject options) {
        NativeAdView adView = new NativeAdView(context);
        String background = options.optString("backgroundColor", "");
        if (!background.isEmpty() && !"null".equals(background)) adView.setBackgroundColor(parse(background, Color.TRANSPARENT));

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        int pad = dp(context, 10);
        column.setPadding(pad, pad, pad, pad);

        LinearLayout head = row(context);
        TextView label = text(context, options.optJSONObject("adLabelTextStyle"));
        label.setText("Ad");
        head.addView(label);
        TextView headline = text(context, options.optJSONObject("headlineTextStyle"));
        headline.setSingleLine(true);
        head.addView(headline, weighted());
        column.addView(head);

        LinearLayout middle = row(context);
        MediaView media = new MediaView(context);
        if (!options.optBoolean("showMediaContent", true)) media.setVisibility(View.GONE);
        middle.addView(media, new LinearLayout.LayoutParams(dp(context, 120), ViewGroup.LayoutParams.MATCH_PARENT));
        LinearLayout details = new LinearLayout(context);
        details.setOrientation(LinearLayout.VERTICAL);
        TextView advertiser = text(context, options.optJSONObject("advertiserTextStyle"));
        TextView body = text(context, options.optJSONObject("bodyTextStyle"));
        body.setMaxLines(3);
        RatingBar rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        rating.setNumStars(5);
        rating.setIsIndicator(true);
        rating.setProgressTintList(android.content.res.ColorStateList.valueOf(parse(options.optString("ratingColor", ""), Color.YELLOW)));
        details.addView(advertiser);
        details.addView(body);
        details.addView(rating);
        middle.addView(details, weighted());
        column.addView(middle, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, 0, 1f));

        LinearLayout foot = row(context);
        TextView store = text(context, options.optJSONObject("storeTextStyle"));
        TextView price = text(context, options.optJSONObject("priceTextStyle"));
        Button action = new Button(context);
        style(action, options.optJSONObject("callToActionStyle"));
        foot.addView(store);
        foot.addView(price, weighted());
        foot.addView(action);
        column.addView(foot);

        adView.addView(column, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        adView.setHeadlineView(headline);
        adView.setMediaView(media);
        adView.setAdvertiserView(advertiser);
        adView.setBodyView(body);
        adView.setStarRatingView(rating);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(action);
        return adView;
    }

    /** Fills the views with the ad's assets, hiding those the ad does not carry. */
    private static void bind(NativeAdView view, NativeAd ad) {
        setText(view.getHeadlineView(), ad.getHeadline());
        setText(view.getAdvertiserView(), ad.getAdvertiser());
        setText(view.getBodyView(), ad.getBody());
        setText(view.getStoreView(), ad.getStore());
        setText(view.getPriceView(), ad.getPrice());
        setText(view.getCallToActionView(), ad.getCallToAction());
        RatingBar rating = (RatingBar) view.getStarRatingView();
        if (rating != null) {
            Double stars = ad.getStarRating();
            rating.setVisibility(stars == null ? View.GONE : View.VISIBLE);
            if (stars != null) rating.setRating(stars.floatValue());
        }
        if (view.getMediaView() != null && ad.getMediaContent() != null) {
            view.getMediaView().setMediaContent(ad.getMediaContent());
        }
        view.setNativeAd(ad);
    }

    private static void setText(View view, String value) {
        if (!(view instanceof TextView)) return;
        ((TextView) view).setText(value == null ? "" : value);
        if (value == null || value.isEmpty()) view.setVisibility(View.GONE);
    }

    private static TextView text(Context context, JSONObject style) {
        TextView view = new TextView(context);
        style(view, style);
        return view;
    }

    /** "fontSize", "color", "backgroundColor" ("#aarrggbb" or null) and "isVisible". */
    private static void style(TextView view, JSONObject style) {
        if (style == null) return;
        view.setTextSize(TypedValue.COMPLEX_UNIT_SP, (float) style.optDouble("fontSize", 14));
        String colour = style.optString("color", "");
        if (!colour.isEmpty() && !"null".equals(colour)) view.setTextColor(parse(colour, Color.BLACK));
        String background = style.optString("backgroundColor", "");
        if (!background.isEmpty() && !"null".equals(background)) view.setBackgroundColor(parse(background, Color.TRANSPARENT));
        if (!style.optBoolean("isVisible", true)) view.setVisibility(View.GONE);
    }

    private static int parse(String colour, int fallback) {
        try {
            return Color.parseColor(colour);
        } catch (IllegalArgumentException e) {
            return fallback;
        }
    }

    private static LinearLayout row(Context context) {
        LinearLayout row = new LinearLayout(context);
        row.setOrientation(LinearLayout.HORIZONTAL);
        row.setGravity(Gravity.CENTER_VERTICAL);
        return row;
    }

    private static LinearLayout.LayoutParams weighted() {
        return new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.WRAP_CONTENT, 1f);
    }

    private static int dp(Context context, int value) {
        return Math.round(value * context.getResources().getDisplayMetrics().density);
    }
}

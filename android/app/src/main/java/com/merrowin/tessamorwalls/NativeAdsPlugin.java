package com.merrowin.tessamorwalls;

import android.content.Context;
import android.graphics.Color;
import android.os.Bundle;
import android.text.TextUtils;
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
        final Parts parts = new Parts();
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
            slot.view = buildView(getContext(), options, slot.parts);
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
            float fontScale = getContext().getResources().getConfiguration().fontScale;
            // Refitted only when the card's size (or the ad) changes, not on every scroll step.
            String fitKey = placement.cardWidthDp() + "x" + placement.cardHeightDp() + "@" + fontScale + (slot.ad != null);
            if (!fitKey.equals(slot.parts.fittedFor)) {
                slot.parts.fittedFor = fitKey;
                NativeAdLayout layout = NativeAdLayout.plan(placement.cardWidthDp(), placement.cardHeightDp(), fontScale, slot.parts.sizes);
                fit(getContext(), slot.parts, layout, slot.ad);
            }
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

    /** The views of one ad's full layout, kept to size them once the card's size is known. */
    private static final class Parts {
        MediaView media;
        TextView headline;
        TextView body;
        LinearLayout ratingRow;
        RatingBar rating;
        LinearLayout actionRow;
        NativeAdLayout.TextSizes sizes;
        boolean showMedia;
        /** The card size and ad the views were last fitted for. */
        String fittedFor = "";
    }

    private static NativeAdView buildView(Context context, JSObject options, Parts parts) {
        NativeAdView adView = new NativeAdView(context);
        String background = options.optString("backgroundColor", "");
        if (!background.isEmpty() && !"null".equals(background)) adView.setBackgroundColor(parse(background, Color.TRANSPARENT));
        parts.sizes = new NativeAdLayout.TextSizes(
            fontSize(options.optJSONObject("headlineTextStyle"), 16),
            fontSize(options.optJSONObject("bodyTextStyle"), 12),
            fontSize(options.optJSONObject("callToActionStyle"), 15)
        );

        // Media on the start side, the texts beside it (NativeAdLayout says how they fit).
        LinearLayout row = row(context);
        int pad = dp(context, NativeAdLayout.PADDING_DP);
        row.setPadding(pad, pad, pad, pad);
        parts.media = new MediaView(context);
        parts.showMedia = options.optBoolean("showMediaContent", true);
        if (!parts.showMedia) parts.media.setVisibility(View.GONE);
        row.addView(parts.media, new LinearLayout.LayoutParams(dp(context, NativeAdLayout.MIN_MEDIA_DP), dp(context, NativeAdLayout.MIN_MEDIA_DP)));

        LinearLayout column = new LinearLayout(context);
        column.setOrientation(LinearLayout.VERTICAL);
        LinearLayout.LayoutParams columnParams = new LinearLayout.LayoutParams(0, ViewGroup.LayoutParams.MATCH_PARENT, 1f);
        columnParams.setMarginStart(dp(context, NativeAdLayout.GAP_DP));
        row.addView(column, columnParams);

        LinearLayout head = row(context);
        TextView label = text(context, options.optJSONObject("adLabelTextStyle"));
        label.setText("Ad");
        head.addView(label);
        parts.headline = text(context, options.optJSONObject("headlineTextStyle"));
        oneLine(parts.headline);
        LinearLayout.LayoutParams headlineParams = weighted();
        headlineParams.setMarginStart(dp(context, 4));
        head.addView(parts.headline, headlineParams);
        column.addView(head);

        parts.body = text(context, options.optJSONObject("bodyTextStyle"));
        parts.body.setEllipsize(TextUtils.TruncateAt.END);
        column.addView(parts.body, spaced(context));

        parts.ratingRow = row(context);
        parts.rating = new RatingBar(context, null, android.R.attr.ratingBarStyleSmall);
        parts.rating.setNumStars(5);
        parts.rating.setIsIndicator(true);
        parts.rating.setProgressTintList(android.content.res.ColorStateList.valueOf(parse(options.optString("ratingColor", ""), Color.YELLOW)));
        parts.ratingRow.addView(parts.rating);
        TextView advertiser = text(context, options.optJSONObject("advertiserTextStyle"));
        oneLine(advertiser);
        LinearLayout.LayoutParams advertiserParams = weighted();
        advertiserParams.setMarginStart(dp(context, 4));
        parts.ratingRow.addView(advertiser, advertiserParams);
        column.addView(parts.ratingRow, spaced(context));

        parts.actionRow = row(context);
        TextView store = text(context, options.optJSONObject("storeTextStyle"));
        oneLine(store);
        TextView price = text(context, options.optJSONObject("priceTextStyle"));
        oneLine(price);
        Button action = new Button(context);
        style(action, options.optJSONObject("callToActionStyle"));
        oneLine(action);
        // The platform button's 48 dp minimum height and wide padding do not fit a card row.
        action.setMinHeight(0);
        action.setMinimumHeight(0);
        action.setMinWidth(0);
        action.setMinimumWidth(0);
        int actionPad = dp(context, NativeAdLayout.ACTION_PADDING_DP);
        action.setPadding(dp(context, 8), actionPad, dp(context, 8), actionPad);
        parts.actionRow.addView(store, new LinearLayout.LayoutParams(ViewGroup.LayoutParams.WRAP_CONTENT, ViewGroup.LayoutParams.WRAP_CONTENT, 0.5f));
        LinearLayout.LayoutParams priceParams = weighted();
        priceParams.setMarginStart(dp(context, 4));
        parts.actionRow.addView(price, priceParams);
        parts.actionRow.addView(action);
        column.addView(parts.actionRow, spaced(context));

        adView.addView(row, new FrameLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT));
        adView.setHeadlineView(parts.headline);
        adView.setMediaView(parts.media);
        adView.setAdvertiserView(advertiser);
        adView.setBodyView(parts.body);
        adView.setStarRatingView(parts.rating);
        adView.setStoreView(store);
        adView.setPriceView(price);
        adView.setCallToActionView(action);
        return adView;
    }

    /** Sizes the media and decides which rows show, for the card's size; the ad's own gaps stay. */
    private static void fit(Context context, Parts parts, NativeAdLayout layout, NativeAd ad) {
        if (layout.mediaDp > 0) {
            int side = dp(context, layout.mediaDp);
            parts.media.setLayoutParams(new LinearLayout.LayoutParams(side, side));
        }
        show(parts.media, parts.showMedia && layout.mediaDp > 0 && (ad == null || ad.getMediaContent() != null));
        show(parts.headline, layout.headline && (ad == null || present(ad.getHeadline())));
        parts.body.setMaxLines(Math.max(1, layout.bodyLines));
        show(parts.body, layout.bodyLines > 0 && (ad == null || present(ad.getBody())));
        show(parts.ratingRow, layout.rating);
        if (ad != null) parts.rating.setVisibility(ad.getStarRating() == null ? View.GONE : View.VISIBLE);
        show(parts.actionRow, layout.action);
    }

    private static boolean present(String text) {
        return text != null && !text.isEmpty();
    }

    private static void show(View view, boolean shown) {
        view.setVisibility(shown ? View.VISIBLE : View.GONE);
    }

    private static double fontSize(JSONObject style, double fallback) {
        return style == null ? fallback : style.optDouble("fontSize", fallback);
    }

    private static void oneLine(TextView view) {
        view.setSingleLine(true);
        view.setEllipsize(TextUtils.TruncateAt.END);
    }

    private static LinearLayout.LayoutParams spaced(Context context) {
        LinearLayout.LayoutParams params = new LinearLayout.LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.WRAP_CONTENT);
        params.topMargin = dp(context, NativeAdLayout.ROW_GAP_DP);
        return params;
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

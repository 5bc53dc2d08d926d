package com.merrowin.tessamorwalls;

/**
 * Where one native ad slot's view goes and whether it shows: the web layer's latest layout
 * request, remembered, combined with whether the ad has arrived.
 *
 * The web layer sends a layout only when its card's rectangle or visibility changes. On a still
 * dashboard the ad usually arrives after the one layout its card will get, so that request is
 * kept here and applied when the ad is bound; otherwise the card would stay an empty box (and
 * count no impression) until the user scrolled.
 *
 * The ad view keeps the card's whole size, so its layout never reflows while the card scrolls;
 * it sits in a frame at the card's visible part (the clip), and only that part is drawn and
 * takes touches. A card half under the banner bar must not take the bar's taps.
 */
final class NativeAdPlacement {

    /** A rectangle in web view (CSS) pixels. */
    static final class Box {
        final double x;
        final double y;
        final double width;
        final double height;

        Box(double x, double y, double width, double height) {
            this.x = x;
            this.y = y;
            this.width = width;
            this.height = height;
        }

        boolean empty() {
            return !(width > 0 && height > 0);
        }
    }

    private Box card;
    private Box clip;
    private boolean wantVisible;
    private boolean hasAd;

    /** The web layer's request: the whole card, the part of it that can be seen; the latest wins. */
    void request(Box card, Box clip, boolean visible) {
        this.card = card;
        this.clip = clip;
        this.wantVisible = visible;
    }

    /** The ad has been bound to the slot's view. */
    void adArrived() {
        hasAd = true;
    }

    /** Whether a rectangle was ever requested: before that the views keep their empty size. */
    boolean placed() {
        return card != null;
    }

    /** Shown only with an ad, at a requested, visible rectangle of which some part can be seen. */
    boolean shown() {
        return hasAd && card != null && wantVisible && !card.empty() && !clip.empty();
    }

    /** The card's size in web view pixels, which are dp (the web view is not zoomed). */
    double cardWidthDp() {
        return card.width;
    }

    double cardHeightDp() {
        return card.height;
    }

    static int px(double cssPixels, float density) {
        return (int) Math.round(cssPixels * density);
    }

    /** The frame: the clip, in the overlay's pixels (the web view starting at `originX`, `originY` there). */
    int frameWidthPx(float density) {
        return px(clip.width, density);
    }

    int frameHeightPx(float density) {
        return px(clip.height, density);
    }

    float frameLeftPx(float originX, float density) {
        return originX + (float) (clip.x * density);
    }

    float frameTopPx(float originY, float density) {
        return originY + (float) (clip.y * density);
    }

    /** The ad view: the whole card, placed inside the frame (so left of and above it when clipped). */
    int adWidthPx(float density) {
        return px(card.width, density);
    }

    int adHeightPx(float density) {
        return px(card.height, density);
    }

    float adLeftInFramePx(float density) {
        return (float) ((card.x - clip.x) * density);
    }

    float adTopInFramePx(float density) {
        return (float) ((card.y - clip.y) * density);
    }
}

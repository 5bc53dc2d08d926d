package com.merrowin.tessamorwalls;

/**
 * How the native ad's full layout fits its card: a square media view on the start side, at
 * least 120 × 120 dp (the ads SDK's minimum for video; below it video ads are not served), and
 * beside it, top to bottom, the headline (one line, after the "Ad" label), the body, the star
 * rating with the advertiser, and a row with the store, the price and the call to action.
 *
 * Lengths are dp; text sizes sp, scaled by the user's font scale. A row that would not fit is
 * left out whole, in this order of importance: call to action, headline, one body line, rating,
 * further body lines (up to three): nothing is ever cut through.
 */
final class NativeAdLayout {

    /** The SDK's smallest media view for video ads. */
    static final int MIN_MEDIA_DP = 120;
    static final int PADDING_DP = 6;
    static final int GAP_DP = 8;
    static final int ROW_GAP_DP = 4;
    /** RatingBar's small style: 16 dp stars, whatever the font scale. */
    static final int RATING_DP = 16;
    /** The call to action's padding above and below its text. */
    static final int ACTION_PADDING_DP = 6;
    static final int MAX_BODY_LINES = 3;
    /** A line of text is about 1.2 of its size high (the font's ascent and descent). */
    static final double LINE_HEIGHT = 1.2;

    /** The text sizes of the options (sp). */
    static final class TextSizes {
        final double headline;
        final double body;
        final double action;

        TextSizes(double headline, double body, double action) {
            this.headline = headline;
            this.body = body;
            this.action = action;
        }
    }

    /** The side of the square media view; 0 when the card cannot hold 120 dp (then no media). */
    final int mediaDp;
    /** The text column's width and height. */
    final double textWidthDp;
    final double textHeightDp;
    final boolean headline;
    final int bodyLines;
    final boolean rating;
    final boolean action;
    /** The height the shown rows take, gaps included. */
    final double usedHeightDp;

    private NativeAdLayout(int mediaDp, double textWidthDp, double textHeightDp, boolean headline, int bodyLines, boolean rating, boolean action, double usedHeightDp) {
        this.mediaDp = mediaDp;
        this.textWidthDp = textWidthDp;
        this.textHeightDp = textHeightDp;
        this.headline = headline;
        this.bodyLines = bodyLines;
        this.rating = rating;
        this.action = action;
        this.usedHeightDp = usedHeightDp;
    }

    static double lineDp(double sp, float fontScale) {
        return Math.ceil(sp * fontScale * LINE_HEIGHT);
    }

    /** The layout for a card of `widthDp` × `heightDp`. */
    static NativeAdLayout plan(double widthDp, double heightDp, float fontScale, TextSizes sizes) {
        double innerWidth = widthDp - 2 * PADDING_DP;
        double innerHeight = heightDp - 2 * PADDING_DP;
        // As large a square as the height allows, leaving the text at least half the width.
        int media = (int) Math.floor(Math.min(innerHeight, (innerWidth - GAP_DP) / 2));
        if (media < MIN_MEDIA_DP) media = 0;
        double textWidth = media > 0 ? innerWidth - media - GAP_DP : innerWidth;
        double textHeight = Math.max(0, innerHeight);

        double headlineDp = lineDp(sizes.headline, fontScale);
        double bodyLineDp = lineDp(sizes.body, fontScale);
        double actionDp = Math.max(lineDp(sizes.action, fontScale) + 2 * ACTION_PADDING_DP, lineDp(sizes.body, fontScale));

        double used = 0;
        int rows = 0;
        boolean action = fits(used, rows, actionDp, textHeight);
        if (action) {
            used += actionDp;
            rows++;
        }
        boolean headline = fits(used, rows, headlineDp, textHeight);
        if (headline) {
            used += headlineDp;
            rows++;
        }
        int bodyLines = 0;
        if (fits(used, rows, bodyLineDp, textHeight)) {
            bodyLines = 1;
            used += bodyLineDp;
            rows++;
        }
        boolean rating = fits(used, rows, RATING_DP, textHeight);
        if (rating) {
            used += RATING_DP;
            rows++;
        }
        while (bodyLines > 0 && bodyLines < MAX_BODY_LINES && used + bodyLineDp + Math.max(0, rows - 1) * ROW_GAP_DP <= textHeight) {
            bodyLines++;
            used += bodyLineDp;
        }
        double gaps = Math.max(0, rows - 1) * ROW_GAP_DP;
        return new NativeAdLayout(media, textWidth, textHeight, headline, bodyLines, rating, action, used + gaps);
    }

    private static boolean fits(double used, int rows, double row, double height) {
        return used + row + rows * ROW_GAP_DP <= height;
    }
}

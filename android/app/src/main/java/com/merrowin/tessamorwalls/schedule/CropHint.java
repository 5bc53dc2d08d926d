package com.merrowin.tessamorwalls.schedule;

/**
 * The largest rectangle of the screen's portrait proportions centred on the picture, in the
 * picture's pixels: the part the wallpaper manager is asked to show, so the system crops in
 * its own process and never has to guess (and this one never decodes the picture).
 */
public final class CropHint {

    private CropHint() {}

    /** {left, top, right, bottom}; the whole picture when a size is not positive. */
    public static int[] centred(int pictureWidth, int pictureHeight, int screenWidth, int screenHeight) {
        if (pictureWidth <= 0 || pictureHeight <= 0) return new int[] {0, 0, Math.max(0, pictureWidth), Math.max(0, pictureHeight)};
        if (screenWidth <= 0 || screenHeight <= 0) return new int[] {0, 0, pictureWidth, pictureHeight};
        long pw = pictureWidth;
        long ph = pictureHeight;
        long shortSide = Math.min(screenWidth, screenHeight);
        long longSide = Math.max(screenWidth, screenHeight);
        // Compared in integers: width / height against short / long.
        if (pw * longSide > ph * shortSide) {
            int width = (int) Math.min(pw, Math.max(1, Math.round((double) (ph * shortSide) / longSide)));
            int left = (pictureWidth - width) / 2;
            return new int[] {left, 0, left + width, pictureHeight};
        }
        int height = (int) Math.min(ph, Math.max(1, Math.round((double) (pw * longSide) / shortSide)));
        int top = (pictureHeight - height) / 2;
        return new int[] {0, top, pictureWidth, top + height};
    }
}

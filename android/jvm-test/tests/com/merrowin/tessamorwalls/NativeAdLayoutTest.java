package com.merrowin.tessamorwalls;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertTrue;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/**
 * The native ad in the dashboard's native ad card: 4 cells across, 2 down (half as high as the
 * screen is wide), inside margins of 10 at the sides and 20 above and below and a 1 dp border.
 */
@RunWith(Parameterized.class)
public class NativeAdLayoutTest {

    /** The text sizes of the app's native ad options: headline 16, body 12, call to action 15. */
    private static final NativeAdLayout.TextSizes SIZES = new NativeAdLayout.TextSizes(16, 12, 15);

    static double cardWidth(int screenDp) {
        return screenDp - 2 * 10 - 2;
    }

    static double cardHeight(int screenDp) {
        return screenDp / 2.0 - 2 * 20 - 2;
    }

    @Parameters(name = "{0} dp screen, font scale {1}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                // screen, font scale, body lines, every row shown
                { 360, 1.0f, 3, true },
                { 412, 1.0f, 3, true },
                { 360, 1.3f, 1, true },
                { 412, 1.3f, 3, true },
                { 360, 2.0f, 1, false }, // the largest font: the rating drops out whole, nothing is cut
            }
        );
    }

    private final int screen;
    private final float fontScale;
    private final int bodyLines;
    private final boolean everyRow;

    public NativeAdLayoutTest(int screen, float fontScale, int bodyLines, boolean everyRow) {
        this.screen = screen;
        this.fontScale = fontScale;
        this.bodyLines = bodyLines;
        this.everyRow = everyRow;
    }

    @Test
    public void mediaIsAtLeast120SquareAndNoRowIsCut() {
        NativeAdLayout layout = NativeAdLayout.plan(cardWidth(screen), cardHeight(screen), fontScale, SIZES);
        assertTrue("media " + layout.mediaDp, layout.mediaDp >= NativeAdLayout.MIN_MEDIA_DP);
        // The square fits the card's height and leaves the text column at least as wide.
        assertTrue(layout.mediaDp <= cardHeight(screen) - 2 * NativeAdLayout.PADDING_DP);
        assertTrue(layout.textWidthDp >= layout.mediaDp);
        assertTrue("rows take " + layout.usedHeightDp + " of " + layout.textHeightDp, layout.usedHeightDp <= layout.textHeightDp);
        assertEquals(bodyLines, layout.bodyLines);
        assertEquals(everyRow, layout.headline && layout.rating && layout.action && layout.bodyLines > 0);
        // The call to action is the last row to go.
        assertTrue(layout.action);
    }
}

package com.merrowin.tessamorwalls;

import static org.junit.Assert.assertEquals;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.experimental.runners.Enclosed;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

@RunWith(Enclosed.class)
public class NativeAdPlacementTest {

    static final NativeAdPlacement.Box CARD = box(16, 420, 300, 250);

    static NativeAdPlacement.Box box(double x, double y, double width, double height) {
        return new NativeAdPlacement.Box(x, y, width, height);
    }

    /** The slot's view shows exactly when its ad is bound and the last requested layout is visible. */
    @RunWith(Parameterized.class)
    public static class Visibility {

        /**
         * "L" = layout, visible, 300 × 250; "H" = layout, hidden; "Z" = layout, visible, 0 high;
         * "C" = layout, visible, but nothing of it can be seen; "A" = the ad arrives.
         */
        @Parameters(name = "{0} → shown {1}")
        public static Collection<Object[]> cases() {
            return Arrays.asList(
                new Object[][] {
                    { "A", false }, // an ad with no layout yet: no rectangle to show it in
                    { "L", false }, // a layout before the ad: the card's indicator shows
                    { "LA", true }, // the ad after the card's only layout: shown at once, no scroll needed
                    { "AL", true },
                    { "HA", false }, // the card was hidden (a page over the dashboard) when the ad came
                    { "LHA", false }, // the latest request wins
                    { "HLA", true },
                    { "LAH", false }, // hidden again after showing
                    { "LAHL", true },
                    { "ZA", false }, // an empty rectangle never shows
                    { "CA", false }, // nor a card wholly under the banner bar
                }
            );
        }

        private final String events;
        private final boolean shown;

        public Visibility(String events, boolean shown) {
            this.events = events;
            this.shown = shown;
        }

        @Test
        public void showsWhenTheAdIsBoundAndTheLastLayoutIsVisible() {
            NativeAdPlacement placement = new NativeAdPlacement();
            for (char event : events.toCharArray()) {
                switch (event) {
                    case 'L':
                        placement.request(CARD, CARD, true);
                        break;
                    case 'H':
                        placement.request(CARD, CARD, false);
                        break;
                    case 'Z':
                        placement.request(box(16, 420, 300, 0), box(16, 420, 300, 0), true);
                        break;
                    case 'C':
                        placement.request(CARD, box(0, 0, 0, 0), true);
                        break;
                    case 'A':
                        placement.adArrived();
                        break;
                    default:
                        throw new AssertionError(event);
                }
            }
            assertEquals(shown, placement.shown());
        }
    }

    public static class Rectangle {

        private static final float DENSITY = 2.625f; // a 412 dp wide phone at 1080 px

        @Test
        public void aWhollyVisibleCardIsItsOwnFrame() {
            NativeAdPlacement placement = new NativeAdPlacement();
            placement.request(box(1, 2, 3, 4), box(1, 2, 3, 4), true);
            placement.request(box(16.4, 420.6, 300.5, 250), box(16.4, 420.6, 300.5, 250), false);
            assertEquals(789, placement.frameWidthPx(DENSITY));
            assertEquals(656, placement.frameHeightPx(DENSITY));
            assertEquals(10 + 16.4f * DENSITY, placement.frameLeftPx(10, DENSITY), 0.01f);
            assertEquals(63 + 420.6f * DENSITY, placement.frameTopPx(63, DENSITY), 0.01f);
            assertEquals(789, placement.adWidthPx(DENSITY));
            assertEquals(0, placement.adLeftInFramePx(DENSITY), 0.001f);
            assertEquals(0, placement.adTopInFramePx(DENSITY), 0.001f);
        }

        @Test
        public void aCardHalfUnderTheBannerBarKeepsItsSizeAndShowsOnlyItsVisiblePart() {
            NativeAdPlacement placement = new NativeAdPlacement();
            placement.request(box(20, 760, 372, 156), box(20, 760, 372, 75), true);
            placement.adArrived();
            assertEquals(px(372), placement.adWidthPx(DENSITY));
            assertEquals(px(156), placement.adHeightPx(DENSITY));
            assertEquals(px(75), placement.frameHeightPx(DENSITY));
            assertEquals(760 * DENSITY, placement.frameTopPx(0, DENSITY), 0.01f);
            assertEquals(0, placement.adTopInFramePx(DENSITY), 0.001f);
        }

        @Test
        public void aCardHalfUnderTheAppBarIsShiftedUpInsideItsFrame() {
            NativeAdPlacement placement = new NativeAdPlacement();
            placement.request(box(20, 10, 372, 156), box(20, 80, 372, 86), true);
            assertEquals(80 * DENSITY, placement.frameTopPx(0, DENSITY), 0.01f);
            assertEquals(-70 * DENSITY, placement.adTopInFramePx(DENSITY), 0.01f);
            assertEquals(px(156), placement.adHeightPx(DENSITY));
        }

        private static int px(double css) {
            return Math.round((float) (css * DENSITY));
        }
    }
}

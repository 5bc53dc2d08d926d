package android.os;

public class Build {
    public static class VERSION {
        /**
         * Not a constant, as in the SDK's own stubs, so that code compiled against it keeps its
         * version checks. The stand-in runs as the app's compile SDK unless told otherwise.
         */
        public static final int SDK_INT = Integer.getInteger("android.os.Build.VERSION.SDK_INT", 36);
    }

    public static class VERSION_CODES {
        public static final int N = 24;
        public static final int S = 31;
        public static final int TIRAMISU = 33;
        public static final int VANILLA_ICE_CREAM = 35;
    }
}

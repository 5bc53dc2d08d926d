package android.text;

public class TextUtils {
    public static String join(CharSequence delimiter, Object[] tokens) {
        throw new RuntimeException("Stub!");
    }

    public enum TruncateAt {
        START,
        MIDDLE,
        END,
        MARQUEE
    }
}

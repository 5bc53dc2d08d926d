package android.widget;

import android.content.Context;
import android.text.TextUtils;
import android.view.View;

public class TextView extends View {
    public TextView(Context context) {
        super(context);
    }

    public final void setText(CharSequence text) {
        throw new RuntimeException("Stub!");
    }

    public void setTextSize(int unit, float size) {
        throw new RuntimeException("Stub!");
    }

    public void setTextColor(int color) {
        throw new RuntimeException("Stub!");
    }

    public void setSingleLine(boolean singleLine) {
        throw new RuntimeException("Stub!");
    }

    public void setMaxLines(int maxLines) {
        throw new RuntimeException("Stub!");
    }

    public void setEllipsize(TextUtils.TruncateAt where) {
        throw new RuntimeException("Stub!");
    }

    public void setMinHeight(int minPixels) {
        throw new RuntimeException("Stub!");
    }

    public void setMinWidth(int minPixels) {
        throw new RuntimeException("Stub!");
    }
}

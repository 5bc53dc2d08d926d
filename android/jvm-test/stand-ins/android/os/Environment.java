package android.os;

import java.io.File;

public class Environment {
    public static String DIRECTORY_PICTURES = "Pictures";

    /** Deprecated from API 29: apps save through the media store instead. */
    @Deprecated
    public static File getExternalStoragePublicDirectory(String type) {
        throw new RuntimeException("Stub!");
    }
}

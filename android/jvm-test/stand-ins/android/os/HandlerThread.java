package android.os;

public class HandlerThread extends Thread {
    public HandlerThread(String name) {
        throw new RuntimeException("Stub!");
    }
}

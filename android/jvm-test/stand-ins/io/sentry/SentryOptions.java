package io.sentry;

public class SentryOptions {
    public void setDsn(String dsn) {
        throw new RuntimeException("Stub!");
    }

    public void setRelease(String release) {
        throw new RuntimeException("Stub!");
    }

    public void setEnvironment(String environment) {
        throw new RuntimeException("Stub!");
    }
}

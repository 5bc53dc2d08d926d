package com.merrowin.tessamorwalls;

import static org.junit.Assert.assertEquals;
import static org.junit.Assert.assertNotNull;
import static org.junit.Assert.assertNull;

import java.util.Arrays;
import java.util.Collection;
import org.junit.Test;
import org.junit.runner.RunWith;
import org.junit.runners.Parameterized;
import org.junit.runners.Parameterized.Parameters;

/** Which settings files start native crash reporting at launch. */
@RunWith(Parameterized.class)
public class ReportingSettingsTest {

    private static final String DSN = "https://0123456789abcdef0123456789abcdef@errors.example.test/4501234";
    private static final String RELEASE = "com.merrowin.tessamorwalls+2.2+1005@2.0.10";

    private static String json(String dsn, String release, String environment) {
        return "{\"dsn\":" + dsn + ",\"release\":" + release + ",\"environment\":" + environment + "}";
    }

    private static String q(String text) {
        return "\"" + text + "\"";
    }

    @Parameters(name = "{0}")
    public static Collection<Object[]> cases() {
        return Arrays.asList(
            new Object[][] {
                { "the web build's file", json(q(DSN), q(RELEASE), q("production")), true },
                { "a descriptor with a path before the project", json(q("https://k@host.test/sub/42"), q(RELEASE), q("production")), true },
                { "surrounding spaces are dropped", json(q(" " + DSN + " "), q(RELEASE), q("production")), true },
                { "no file", null, false },
                { "not JSON", "<html>", false },
                { "an empty object", "{}", false },
                { "no descriptor", json("null", q(RELEASE), q("production")), false },
                { "an http descriptor", json(q(DSN.replace("https", "http")), q(RELEASE), q("production")), false },
                { "a descriptor without a key", json(q("https://errors.example.test/4501234"), q(RELEASE), q("production")), false },
                { "a descriptor without a project", json(q("https://k@errors.example.test/"), q(RELEASE), q("production")), false },
                { "not an address", json(q("https://k@exa mple/1"), q(RELEASE), q("production")), false },
                { "no release", json(q(DSN), q(""), q("production")), false },
                { "no environment", json(q(DSN), q(RELEASE), q(" ")), false },
            }
        );
    }

    private final String text;
    private final boolean usable;

    public ReportingSettingsTest(String name, String text, boolean usable) {
        this.text = text;
        this.usable = usable;
    }

    @Test
    public void startsReportingOnlyWithUsableSettings() {
        ReportingSettings settings = ReportingSettings.parse(text);
        if (!usable) {
            assertNull(settings);
            return;
        }
        assertNotNull(settings);
        assertEquals(RELEASE, settings.release);
        assertEquals("production", settings.environment);
        assertEquals(settings.dsn.trim(), settings.dsn);
    }
}

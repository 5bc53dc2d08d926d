package com.merrowin.tessamorwalls;

import android.content.SharedPreferences;
import java.util.HashMap;
import java.util.LinkedHashMap;
import java.util.Map;

/** SharedPreferences held in memory; an editor's changes land on commit or apply, as on the phone. */
public final class MemoryPreferences implements SharedPreferences {

    public final Map<String, Object> values = new LinkedHashMap<>();

    @Override
    public synchronized Map<String, ?> getAll() {
        return new HashMap<>(values);
    }

    @Override
    public synchronized String getString(String key, String defValue) {
        Object value = values.get(key);
        return value instanceof String ? (String) value : defValue;
    }

    @Override
    public Editor edit() {
        return new Editor() {
            private final Map<String, Object> puts = new LinkedHashMap<>();
            private final java.util.Set<String> removals = new java.util.HashSet<>();

            @Override
            public Editor putString(String key, String value) {
                puts.put(key, value);
                removals.remove(key);
                return this;
            }

            @Override
            public Editor remove(String key) {
                removals.add(key);
                puts.remove(key);
                return this;
            }

            @Override
            public boolean commit() {
                synchronized (MemoryPreferences.this) {
                    for (String key : removals) values.remove(key);
                    values.putAll(puts);
                }
                return true;
            }

            @Override
            public void apply() {
                commit();
            }
        };
    }
}

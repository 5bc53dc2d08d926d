package com.merrowin.tessamorwalls.schedule;

import android.content.SharedPreferences;
import java.util.HashMap;
import java.util.Map;

/** SharedPreferences in memory; an editor's changes land on commit or apply. */
final class PlainPreferences implements SharedPreferences {

    final Map<String, Object> values = new HashMap<>();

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
        Map<String, Object> puts = new HashMap<>();
        java.util.Set<String> removes = new java.util.HashSet<>();
        return new Editor() {
            @Override
            public Editor putString(String key, String value) {
                puts.put(key, value);
                return this;
            }

            @Override
            public Editor remove(String key) {
                removes.add(key);
                return this;
            }

            @Override
            public boolean commit() {
                synchronized (PlainPreferences.this) {
                    for (String key : removes) values.remove(key);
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

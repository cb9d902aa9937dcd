package com.getcapacitor;

import androidx.annotation.Nullable;
import org.json.JSONException;
import org.json.JSONObject;

/**
 * The members of Capacitor's PluginCall that the app's plug-ins use, declared as Capacitor declares them. The
 * readers keep Capacitor's bodies; a test subclass records what resolve and reject hand back.
 */
public class PluginCall {

    private final JSObject data;

    public PluginCall(MessageHandler msgHandler, String pluginId, String callbackId, String methodName, JSObject data) {
        this.data = data;
    }

    public void resolve(JSObject data) {
        throw new UnsupportedOperationException("answered by the test's own call");
    }

    public void resolve() {
        throw new UnsupportedOperationException("answered by the test's own call");
    }

    public void reject(String msg) {
        throw new UnsupportedOperationException("answered by the test's own call");
    }

    public String getString(String name) {
        return this.getString(name, null);
    }

    public String getString(String name, @Nullable String defaultValue) {
        Object value = this.data.opt(name);
        if (value == null) {
            return defaultValue;
        }

        if (value instanceof String) {
            return (String) value;
        }
        return defaultValue;
    }

    public JSObject getObject(String name, JSObject defaultValue) {
        Object value = this.data.opt(name);
        if (value == null) {
            return defaultValue;
        }

        if (value instanceof JSONObject) {
            try {
                return JSObject.fromJSONObject((JSONObject) value);
            } catch (JSONException ex) {
                return defaultValue;
            }
        }
        return defaultValue;
    }
}

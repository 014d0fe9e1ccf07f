package com.getcapacitor;

import java.util.HashMap;
import java.util.Map;

/** Stand-in for Capacitor's call: typed getters that answer null for a missing or mistyped value. */
public class PluginCall {
    private final Map<String, Object> datos;
    public boolean resuelta;
    public String rechazo;

    public PluginCall(Map<String, Object> datos) {
        this.datos = new HashMap<>(datos);
    }

    public String getString(String name) {
        Object v = datos.get(name);
        return v instanceof String ? (String) v : null;
    }

    public Boolean getBoolean(String name) {
        Object v = datos.get(name);
        return v instanceof Boolean ? (Boolean) v : null;
    }

    public void resolve() {
        resuelta = true;
    }

    public void reject(String msg) {
        rechazo = msg;
    }

    public void reject(String msg, String code) {
        rechazo = msg;
    }
}

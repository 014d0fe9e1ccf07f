package com.getcapacitor;

import android.content.res.Configuration;
import android.content.res.Resources;
import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;

/**
 * Stand-in for Capacitor's activity: records the plugins known when the bridge is built. The
 * bridge, and with it the WebView, exists only from onCreate() on, as in Capacitor.
 */
public class BridgeActivity {
    public final List<Class<? extends Plugin>> registrados = new ArrayList<>();
    public List<Class<? extends Plugin>> conocidosAlCrearPuente;
    /** The system's font scale this activity is created under. */
    public final Configuration configuracion = new Configuration();
    private Bridge puente;

    protected void onCreate(Bundle savedInstanceState) {
        conocidosAlCrearPuente = new ArrayList<>(registrados);
        puente = new Bridge();
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        registrados.add(plugin);
    }

    public Bridge getBridge() {
        return puente;
    }

    public Resources getResources() {
        return new Resources(configuracion);
    }
}

package com.getcapacitor;

import android.os.Bundle;
import java.util.ArrayList;
import java.util.List;

/** Stand-in for Capacitor's activity: records the plugins known when the bridge is built. */
public class BridgeActivity {
    public final List<Class<? extends Plugin>> registrados = new ArrayList<>();
    public List<Class<? extends Plugin>> conocidosAlCrearPuente;

    protected void onCreate(Bundle savedInstanceState) {
        conocidosAlCrearPuente = new ArrayList<>(registrados);
    }

    public void registerPlugin(Class<? extends Plugin> plugin) {
        registrados.add(plugin);
    }
}

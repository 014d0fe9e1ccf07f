package org.gremora.app;

import android.os.Bundle;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not listed in capacitor.plugins.json, so the bridge only
        // knows them when they are registered before it is built in super.onCreate().
        registerPlugin(IconoLanzadorPlugin.class);
        super.onCreate(savedInstanceState);
    }
}

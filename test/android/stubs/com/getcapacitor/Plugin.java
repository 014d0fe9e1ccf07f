package com.getcapacitor;

import android.content.Context;

/** Stand-in for Capacitor's plugin base: its context and lifecycle hooks. */
public class Plugin {
    public Context contexto;

    public Context getContext() {
        return contexto;
    }

    public void load() {}

    protected void handleOnStart() {}

    protected void handleOnResume() {}

    protected void handleOnPause() {}

    protected void handleOnStop() {}

    protected void handleOnDestroy() {}

    /** What the bridge does when the activity stops. */
    public void alDetenerse() {
        handleOnStop();
    }
}

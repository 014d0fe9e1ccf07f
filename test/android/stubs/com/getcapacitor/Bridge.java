package com.getcapacitor;

import android.webkit.WebView;

/** Stand-in for Capacitor's bridge: the WebView it built. */
public class Bridge {
    private final WebView vista = new WebView();

    public WebView getWebView() {
        return vista;
    }
}

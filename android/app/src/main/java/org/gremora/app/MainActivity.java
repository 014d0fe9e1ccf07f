package org.gremora.app;

import android.os.Bundle;
import android.webkit.WebSettings;
import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {

    /** The WebView's default font size at the system's normal text size, in CSS pixels. */
    static final int TAMANO_TEXTO_NORMAL = 16;

    @Override
    public void onCreate(Bundle savedInstanceState) {
        // The app's own plugins are not listed in capacitor.plugins.json, so the bridge only
        // knows them when they are registered before it is built in super.onCreate().
        registerPlugin(IconoLanzadorPlugin.class);
        super.onCreate(savedInstanceState);
        seguirTamanoDeTexto(getBridge().getWebView().getSettings(), getResources().getConfiguration().fontScale);
    }

    /**
     * The system's font size reaches the page as its root font size. Left alone, the WebView
     * follows it with a text zoom of fontScale × 100 %, which enlarges the glyphs but none of the
     * boxes sized in rem around them: the answer faces and the cards would stay small while
     * their text doubles. The page is built in rem, so a default font size of 16 × fontScale
     * makes text and boxes grow together, with the text zoom left at 100 %. A change of the
     * system's font size recreates the activity, which comes through here again.
     */
    static void seguirTamanoDeTexto(WebSettings ajustes, float escalaDeFuente) {
        ajustes.setTextZoom(100);
        ajustes.setDefaultFontSize(Math.round(TAMANO_TEXTO_NORMAL * escalaDeFuente));
    }
}

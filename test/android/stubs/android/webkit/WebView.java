package android.webkit;

/** Stand-in for the platform class: its settings. */
public class WebView {
    private final WebSettings ajustes = new WebSettings();

    public WebSettings getSettings() {
        return ajustes;
    }
}

package android.webkit;

/** Stand-in for the platform class: only what the app's Java uses, remembering what it was given. */
public class WebSettings {
    private int zoomDeTexto = 100;
    private int tamanoDeFuente = 16;

    public void setTextZoom(int textZoom) {
        zoomDeTexto = textZoom;
    }

    public int getTextZoom() {
        return zoomDeTexto;
    }

    public void setDefaultFontSize(int size) {
        tamanoDeFuente = size;
    }

    public int getDefaultFontSize() {
        return tamanoDeFuente;
    }
}

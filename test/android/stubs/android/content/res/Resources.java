package android.content.res;

/** Stand-in for the platform class: the configuration it answers. */
public class Resources {
    private final Configuration configuracion;

    public Resources(Configuration configuracion) {
        this.configuracion = configuracion;
    }

    public Configuration getConfiguration() {
        return configuracion;
    }
}

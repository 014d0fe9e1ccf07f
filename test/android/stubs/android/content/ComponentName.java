package android.content;

/** Stand-in for the platform class: only what the app's Java uses. */
public final class ComponentName {
    private final String paquete;
    private final String clase;

    public ComponentName(String pkg, String cls) {
        this.paquete = pkg;
        this.clase = cls;
    }

    public ComponentName(Context pkg, String cls) {
        this(pkg.getPackageName(), cls);
    }

    public String getPackageName() {
        return paquete;
    }

    public String getClassName() {
        return clase;
    }

    @Override
    public boolean equals(Object otro) {
        return otro instanceof ComponentName
            && ((ComponentName) otro).paquete.equals(paquete)
            && ((ComponentName) otro).clase.equals(clase);
    }

    @Override
    public int hashCode() {
        return paquete.hashCode() * 31 + clase.hashCode();
    }
}

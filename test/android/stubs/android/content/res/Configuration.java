package android.content.res;

/** Stand-in for the platform class: the system's font scale. */
public class Configuration {
    public float fontScale = 1f;
}

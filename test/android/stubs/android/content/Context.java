package android.content;

import android.content.pm.PackageManager;

/** Stand-in for the platform class: only what the app's Java uses. */
public abstract class Context {
    public static final int MODE_PRIVATE = 0x0000;

    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();

    public abstract SharedPreferences getSharedPreferences(String name, int mode);
}

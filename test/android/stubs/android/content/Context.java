package android.content;

import android.content.pm.PackageManager;

/** Stand-in for the platform class: only what the app's Java uses. */
public abstract class Context {
    public abstract PackageManager getPackageManager();

    public abstract String getPackageName();
}

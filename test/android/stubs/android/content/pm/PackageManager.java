package android.content.pm;

import android.content.ComponentName;
import java.util.List;

/** Stand-in for the platform class: the constants and calls the app's Java uses. */
public abstract class PackageManager {
    public static final int COMPONENT_ENABLED_STATE_DEFAULT = 0;
    public static final int COMPONENT_ENABLED_STATE_ENABLED = 1;
    public static final int COMPONENT_ENABLED_STATE_DISABLED = 2;
    public static final int COMPONENT_ENABLED_STATE_DISABLED_USER = 3;
    public static final int DONT_KILL_APP = 0x00000001;

    public abstract int getComponentEnabledSetting(ComponentName componentName);

    public abstract void setComponentEnabledSetting(ComponentName componentName, int newState, int flags);

    /** Android 13 (API 33) and later. */
    public abstract void setComponentEnabledSettings(List<ComponentEnabledSetting> settings);

    public static final class ComponentEnabledSetting {
        private final ComponentName componente;
        private final int estado;
        private final int banderas;

        public ComponentEnabledSetting(ComponentName componentName, int newState, int flags) {
            this.componente = componentName;
            this.estado = newState;
            this.banderas = flags;
        }

        public ComponentName getComponentName() {
            return componente;
        }

        public int getEnabledState() {
            return estado;
        }

        public int getEnabledFlags() {
            return banderas;
        }
    }
}

package org.gremora.app;

import android.content.ComponentName;
import android.content.Context;
import android.content.SharedPreferences;
import android.content.pm.PackageManager;
import android.os.Build;
import androidx.annotation.RequiresApi;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.List;

/**
 * Switches the launcher entry (one activity-alias per icon, see AndroidManifest.xml).
 *
 * The web side sends, for every streak update, eight "disable" calls and then one "enable".
 * Taken one by one they would leave the launcher with no entry after the eighth disable, and
 * with two if the app stopped between an enable and the disable that should follow it. So a
 * change is the enable alone: it names the one entry to keep, which says the whole state, and
 * the disables before it change nothing. The entry asked for is kept on disk and the launcher
 * is brought to it when the app goes to the background (disabling the entry the app was
 * launched from while it is in front makes many launchers close it), in one step.
 */
@CapacitorPlugin(name = "IconoLanzador")
public class IconoLanzadorPlugin extends Plugin {

    /** The launcher entries, as named in the manifest. Nothing else may be switched. */
    static final List<String> ALIAS = Collections.unmodifiableList(
        Arrays.asList(
            "MainActivityFeliz",
            "MainActivity7Dias",
            "MainActivity30Dias",
            "MainActivity70Dias",
            "MainActivity100Dias",
            "MainActivity200Dias",
            "MainActivity300Dias",
            "MainActivityPerdida"
        )
    );

    /** The entry the manifest enables at install, and the fallback when nothing else is known. */
    static final String ALIAS_INICIAL = "MainActivityFeliz";

    /**
     * The last entry asked for lives here rather than in a field, so that one asked for just
     * before the process died is still applied at the next stop.
     */
    static final String PREFERENCIAS = "IconoLanzador";
    static final String CLAVE_PEDIDO = "alias";

    private static final String TAG = "IconoLanzador";

    @PluginMethod
    public void setIcon(PluginCall call) {
        String alias = call.getString("alias");
        Boolean enabled = call.getBoolean("enabled");
        // The name becomes a component name of this app: only the eight entries qualify.
        if (alias == null || !ALIAS.contains(alias)) {
            call.reject("Alias de icono desconocido: " + alias);
            return;
        }
        if (enabled == null) {
            call.reject("Falta \"enabled\" (true o false) para " + alias);
            return;
        }
        // Plugin calls run off the main thread, so waiting for the disk here costs the UI nothing.
        if (enabled && !preferencias(getContext()).edit().putString(CLAVE_PEDIDO, alias).commit()) {
            call.reject("No se pudo guardar el icono pedido: " + alias);
            return;
        }
        call.resolve();
    }

    @Override
    protected void handleOnStop() {
        aplicar();
    }

    /** Leaves exactly the entry asked for enabled, whatever state the launcher was left in. */
    void aplicar() {
        try {
            Context contexto = getContext();
            PackageManager pm = contexto.getPackageManager();
            List<String> habilitadas = new ArrayList<>();
            for (String alias : ALIAS) {
                if (estaHabilitado(pm.getComponentEnabledSetting(componente(contexto, alias)), alias)) habilitadas.add(alias);
            }
            String objetivo = objetivo(preferencias(contexto).getString(CLAVE_PEDIDO, null), habilitadas);
            if (habilitadas.size() == 1 && habilitadas.get(0).equals(objetivo)) return;

            List<ComponentName> habilitar = new ArrayList<>();
            if (!habilitadas.contains(objetivo)) habilitar.add(componente(contexto, objetivo));
            List<ComponentName> deshabilitar = new ArrayList<>();
            for (String alias : habilitadas) {
                if (!alias.equals(objetivo)) deshabilitar.add(componente(contexto, alias));
            }
            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                EnUnPaso.aplicar(pm, habilitar, deshabilitar);
            } else {
                // No batch call before Android 13. Enabling first means there is an entry at every
                // moment; should the process die between the calls, the next stop finishes the job.
                for (ComponentName c : habilitar) {
                    pm.setComponentEnabledSetting(c, PackageManager.COMPONENT_ENABLED_STATE_ENABLED, PackageManager.DONT_KILL_APP);
                }
                for (ComponentName c : deshabilitar) {
                    pm.setComponentEnabledSetting(c, PackageManager.COMPONENT_ENABLED_STATE_DISABLED, PackageManager.DONT_KILL_APP);
                }
            }
            Logger.debug(TAG, "Entrada del lanzador: " + objetivo + " (antes " + habilitadas + ")");
        } catch (RuntimeException e) {
            Logger.error(TAG, "No se pudo cambiar el icono del lanzador", e);
        }
    }

    /**
     * The entry to leave enabled: the last one asked for; before any request, the one enabled
     * now (the first, should there be several), or the initial one if there is none.
     */
    static String objetivo(String pedido, List<String> habilitadas) {
        if (pedido != null && ALIAS.contains(pedido)) return pedido;
        return habilitadas.isEmpty() ? ALIAS_INICIAL : habilitadas.get(0);
    }

    /** A component left at its manifest default is enabled only if it is the initial entry. */
    static boolean estaHabilitado(int ajuste, String alias) {
        if (ajuste == PackageManager.COMPONENT_ENABLED_STATE_ENABLED) return true;
        if (ajuste == PackageManager.COMPONENT_ENABLED_STATE_DEFAULT) return ALIAS_INICIAL.equals(alias);
        return false;
    }

    private static SharedPreferences preferencias(Context contexto) {
        return contexto.getSharedPreferences(PREFERENCIAS, Context.MODE_PRIVATE);
    }

    /**
     * The aliases live in the Java package of MainActivity (the manifest names them
     * ".MainActivityFeliz" and so on), which need not be the application id.
     */
    private static ComponentName componente(Context contexto, String alias) {
        String actividad = MainActivity.class.getName();
        return new ComponentName(contexto, actividad.substring(0, actividad.lastIndexOf('.') + 1) + alias);
    }

    /**
     * Android 13's batch call: the launcher goes from one entry to the other in one change, with
     * no moment with two entries or none. Its types exist only from API 33 on, so they stay in
     * this class, which older phones never load.
     */
    @RequiresApi(Build.VERSION_CODES.TIRAMISU)
    private static final class EnUnPaso {

        static void aplicar(PackageManager pm, List<ComponentName> habilitar, List<ComponentName> deshabilitar) {
            List<PackageManager.ComponentEnabledSetting> ajustes = new ArrayList<>();
            for (ComponentName c : habilitar) {
                ajustes.add(
                    new PackageManager.ComponentEnabledSetting(c, PackageManager.COMPONENT_ENABLED_STATE_ENABLED, PackageManager.DONT_KILL_APP)
                );
            }
            for (ComponentName c : deshabilitar) {
                ajustes.add(
                    new PackageManager.ComponentEnabledSetting(c, PackageManager.COMPONENT_ENABLED_STATE_DISABLED, PackageManager.DONT_KILL_APP)
                );
            }
            // Every setting carries DONT_KILL_APP: the call refuses a batch where only some do.
            pm.setComponentEnabledSettings(ajustes);
        }
    }
}

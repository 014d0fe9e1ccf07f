package org.gremora.app;

import android.content.ComponentName;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import com.getcapacitor.Logger;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.util.ArrayList;
import java.util.Arrays;
import java.util.Collections;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

/**
 * Switches the launcher entry (one activity-alias per icon, see AndroidManifest.xml).
 *
 * The web side sends, for every streak update, eight "disable" calls and one "enable". Doing
 * each one at once would go wrong twice: disabling the entry the app was launched from makes
 * many launchers close the app, and after the eighth disable there would be no launcher entry
 * at all for a moment (or for good, if the enable never arrives). So each call is answered at
 * once and only recorded; the recorded state is applied when the app goes to the background,
 * in one step, and never with every entry disabled.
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

    /** The entry the manifest enables at install, and the fallback when none would be left. */
    static final String ALIAS_INICIAL = "MainActivityFeliz";

    private static final String TAG = "IconoLanzador";

    /** Requested states not applied yet, by alias; the last request for an alias wins. */
    private final Map<String, Boolean> pendientes = new LinkedHashMap<>();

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
        synchronized (pendientes) {
            pendientes.put(alias, enabled);
        }
        call.resolve();
    }

    @Override
    protected void handleOnStop() {
        aplicarPendientes();
    }

    /** Applies the recorded requests to the launcher entries, in one step. */
    void aplicarPendientes() {
        Map<String, Boolean> pedidos;
        synchronized (pendientes) {
            if (pendientes.isEmpty()) return;
            pedidos = new LinkedHashMap<>(pendientes);
            pendientes.clear();
        }
        try {
            Context contexto = getContext();
            PackageManager pm = contexto.getPackageManager();
            Map<String, Boolean> actual = new LinkedHashMap<>();
            for (String alias : ALIAS) {
                actual.put(alias, estaHabilitado(pm.getComponentEnabledSetting(componente(contexto, alias)), alias));
            }
            Map<String, Boolean> deseado = estadoFinal(actual, pedidos);

            List<String> habilitar = new ArrayList<>();
            List<String> deshabilitar = new ArrayList<>();
            for (String alias : ALIAS) {
                boolean quiere = deseado.get(alias);
                if (quiere == actual.get(alias)) continue;
                (quiere ? habilitar : deshabilitar).add(alias);
            }
            if (habilitar.isEmpty() && deshabilitar.isEmpty()) return;

            if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.TIRAMISU) {
                List<PackageManager.ComponentEnabledSetting> ajustes = new ArrayList<>();
                for (String alias : habilitar) ajustes.add(ajuste(contexto, alias, true));
                for (String alias : deshabilitar) ajustes.add(ajuste(contexto, alias, false));
                pm.setComponentEnabledSettings(ajustes);
            } else {
                // One call per entry: enabling first means some entry is enabled at every moment.
                for (String alias : habilitar) {
                    pm.setComponentEnabledSetting(componente(contexto, alias), estado(true), PackageManager.DONT_KILL_APP);
                }
                for (String alias : deshabilitar) {
                    pm.setComponentEnabledSetting(componente(contexto, alias), estado(false), PackageManager.DONT_KILL_APP);
                }
            }
            Logger.debug(TAG, "Entradas del lanzador: habilitadas " + habilitar + ", deshabilitadas " + deshabilitar);
        } catch (RuntimeException e) {
            Logger.error(TAG, "No se pudo cambiar el icono del lanzador", e);
        }
    }

    /**
     * The state to leave: the current one with the requests laid over it. If that would leave
     * no entry enabled, the app would vanish from the launcher, so the entry enabled now stays
     * (the first one, should there be several), or the initial one if there is none.
     */
    static Map<String, Boolean> estadoFinal(Map<String, Boolean> actual, Map<String, Boolean> pedidos) {
        Map<String, Boolean> deseado = new LinkedHashMap<>();
        for (String alias : ALIAS) {
            Boolean pedido = pedidos.get(alias);
            deseado.put(alias, pedido != null ? pedido : Boolean.TRUE.equals(actual.get(alias)));
        }
        if (!deseado.containsValue(Boolean.TRUE)) {
            String conservar = ALIAS_INICIAL;
            for (String alias : ALIAS) {
                if (Boolean.TRUE.equals(actual.get(alias))) {
                    conservar = alias;
                    break;
                }
            }
            deseado.put(conservar, Boolean.TRUE);
        }
        return deseado;
    }

    /** A component left at its manifest default is enabled only if it is the initial entry. */
    static boolean estaHabilitado(int ajuste, String alias) {
        if (ajuste == PackageManager.COMPONENT_ENABLED_STATE_ENABLED) return true;
        if (ajuste == PackageManager.COMPONENT_ENABLED_STATE_DEFAULT) return ALIAS_INICIAL.equals(alias);
        return false;
    }

    private static int estado(boolean habilitado) {
        return habilitado ? PackageManager.COMPONENT_ENABLED_STATE_ENABLED : PackageManager.COMPONENT_ENABLED_STATE_DISABLED;
    }

    private static PackageManager.ComponentEnabledSetting ajuste(Context contexto, String alias, boolean habilitado) {
        return new PackageManager.ComponentEnabledSetting(componente(contexto, alias), estado(habilitado), PackageManager.DONT_KILL_APP);
    }

    /**
     * The aliases live in the Java package of MainActivity (the manifest names them
     * ".MainActivityFeliz" and so on), which need not be the application id.
     */
    private static ComponentName componente(Context contexto, String alias) {
        String actividad = MainActivity.class.getName();
        return new ComponentName(contexto, actividad.substring(0, actividad.lastIndexOf('.') + 1) + alias);
    }
}

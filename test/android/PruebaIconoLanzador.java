package org.gremora.app;

import android.content.ComponentName;
import android.content.Context;
import android.content.pm.PackageManager;
import android.os.Build;
import android.os.Bundle;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.lang.reflect.Method;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Runs the launcher-icon plugin and MainActivity against the stand-in Android classes (compiled
 * and started by test/android.test.ts). Prints one line per case and exits non-zero on the
 * first failure.
 */
public class PruebaIconoLanzador {

    static final String PAQUETE = "org.gremora.app.debug"; // an application id unlike the Java package

    /** A package manager that keeps the components' states and checks that one entry is always left. */
    static class GestorFalso extends PackageManager {
        final Map<String, Integer> estados = new HashMap<>();
        final List<String> llamadas = new ArrayList<>();

        int ajusteDe(String alias) {
            return estados.getOrDefault(alias, COMPONENT_ENABLED_STATE_DEFAULT);
        }

        List<String> habilitados() {
            List<String> lista = new ArrayList<>();
            for (String alias : IconoLanzadorPlugin.ALIAS) {
                int e = ajusteDe(alias);
                if (e == COMPONENT_ENABLED_STATE_ENABLED || (e == COMPONENT_ENABLED_STATE_DEFAULT && alias.equals("MainActivityFeliz"))) {
                    lista.add(alias);
                }
            }
            return lista;
        }

        private String alias(ComponentName c) {
            comprobar(PAQUETE.equals(c.getPackageName()), "paquete del componente: " + c.getPackageName());
            comprobar(c.getClassName().startsWith("org.gremora.app."), "clase del componente: " + c.getClassName());
            return c.getClassName().substring("org.gremora.app.".length());
        }

        @Override
        public int getComponentEnabledSetting(ComponentName c) {
            return ajusteDe(alias(c));
        }

        @Override
        public void setComponentEnabledSetting(ComponentName c, int estado, int banderas) {
            comprobar(Build.VERSION.SDK_INT < 33, "setComponentEnabledSetting en API " + Build.VERSION.SDK_INT);
            comprobar(banderas == DONT_KILL_APP, "banderas " + banderas);
            String a = alias(c);
            estados.put(a, estado);
            llamadas.add((estado == COMPONENT_ENABLED_STATE_ENABLED ? "+" : "-") + a);
            comprobar(!habilitados().isEmpty(), "ninguna entrada habilitada tras " + llamadas);
        }

        @Override
        public void setComponentEnabledSettings(List<ComponentEnabledSetting> ajustes) {
            comprobar(Build.VERSION.SDK_INT >= 33, "setComponentEnabledSettings en API " + Build.VERSION.SDK_INT);
            StringBuilder paso = new StringBuilder("lote:");
            for (ComponentEnabledSetting s : ajustes) {
                comprobar(s.getEnabledFlags() == DONT_KILL_APP, "banderas " + s.getEnabledFlags());
                String a = alias(s.getComponentName());
                estados.put(a, s.getEnabledState());
                paso.append(s.getEnabledState() == COMPONENT_ENABLED_STATE_ENABLED ? " +" : " -").append(a);
            }
            llamadas.add(paso.toString());
            comprobar(!habilitados().isEmpty(), "ninguna entrada habilitada tras " + llamadas);
        }
    }

    static class ContextoFalso extends Context {
        final GestorFalso gestor = new GestorFalso();

        @Override
        public PackageManager getPackageManager() {
            return gestor;
        }

        @Override
        public String getPackageName() {
            return PAQUETE;
        }
    }

    static void comprobar(boolean condicion, String mensaje) {
        if (!condicion) throw new AssertionError(mensaje);
    }

    static void igual(Object esperado, Object real, String que) {
        comprobar(esperado.equals(real), que + ": se esperaba " + esperado + ", llegó " + real);
    }

    static PluginCall llamada(Object alias, Object enabled) {
        Map<String, Object> datos = new HashMap<>();
        if (alias != null) datos.put("alias", alias);
        if (enabled != null) datos.put("enabled", enabled);
        return new PluginCall(datos);
    }

    /** What the web side sends for one streak update: eight disables, then one enable. */
    static void actualizacion(IconoLanzadorPlugin p, String elegido) {
        for (String alias : IconoLanzadorPlugin.ALIAS) {
            PluginCall c = llamada(alias, false);
            p.setIcon(c);
            comprobar(c.resuelta && c.rechazo == null, "deshabilitar " + alias + " no se respondió");
        }
        PluginCall c = llamada(elegido, true);
        p.setIcon(c);
        comprobar(c.resuelta && c.rechazo == null, "habilitar " + elegido + " no se respondió");
    }

    static IconoLanzadorPlugin nuevo(ContextoFalso contexto) {
        IconoLanzadorPlugin p = new IconoLanzadorPlugin();
        p.contexto = contexto;
        return p;
    }

    public static void main(String[] args) throws Exception {
        // The names the web side uses.
        CapacitorPlugin anotacion = IconoLanzadorPlugin.class.getAnnotation(CapacitorPlugin.class);
        comprobar(anotacion != null, "falta @CapacitorPlugin");
        System.out.println("NOMBRE " + anotacion.name());
        for (Method m : IconoLanzadorPlugin.class.getDeclaredMethods()) {
            if (m.isAnnotationPresent(PluginMethod.class)) System.out.println("METODO " + m.getName());
        }
        System.out.println("ALIAS " + String.join(",", IconoLanzadorPlugin.ALIAS));
        System.out.println("INICIAL " + IconoLanzadorPlugin.ALIAS_INICIAL);

        // An unknown or malformed alias is refused and nothing is recorded.
        {
            ContextoFalso ctx = new ContextoFalso();
            IconoLanzadorPlugin p = nuevo(ctx);
            Object[][] malos = {
                { "MainActivity", true }, { ".MainActivityFeliz", true }, { "mainactivityfeliz", true },
                { "org.gremora.app.MainActivityFeliz", true }, { "", true }, { null, true }, { 7, true },
                { "MainActivityFeliz", null }, { "MainActivityFeliz", "true" },
            };
            for (Object[] malo : malos) {
                PluginCall c = llamada(malo[0], malo[1]);
                p.setIcon(c);
                comprobar(!c.resuelta && c.rechazo != null, "no se rechazó " + malo[0] + "/" + malo[1]);
            }
            p.alDetenerse();
            igual(List.of(), ctx.gestor.llamadas, "cambios tras llamadas rechazadas");
            System.out.println("OK rechaza alias desconocidos");
        }

        for (int api : new int[] { 33, 34, 26, 30 }) {
            Build.VERSION.SDK_INT = api;
            boolean lote = api >= 33;
            ContextoFalso ctx = new ContextoFalso();
            IconoLanzadorPlugin p = nuevo(ctx);

            // Answered at once, applied only when the app goes to the background.
            actualizacion(p, "MainActivity7Dias");
            igual(List.of(), ctx.gestor.llamadas, "API " + api + ": cambios antes de pasar a segundo plano");
            p.alDetenerse();
            igual(
                lote ? List.of("lote: +MainActivity7Dias -MainActivityFeliz") : List.of("+MainActivity7Dias", "-MainActivityFeliz"),
                ctx.gestor.llamadas,
                "API " + api + ": de Feliz a 7 días"
            );
            igual(List.of("MainActivity7Dias"), ctx.gestor.habilitados(), "API " + api + ": habilitadas");

            // Nothing new requested: nothing to do.
            ctx.gestor.llamadas.clear();
            p.alDetenerse();
            actualizacion(p, "MainActivity7Dias");
            p.alDetenerse();
            igual(List.of(), ctx.gestor.llamadas, "API " + api + ": sin cambios");

            // Only disables arrive (the enable was lost): the current entry stays.
            actualizacion(p, "MainActivityPerdida");
            p.setIcon(llamada("MainActivityPerdida", false));
            p.alDetenerse();
            igual(List.of(), ctx.gestor.llamadas, "API " + api + ": todo deshabilitado");
            igual(List.of("MainActivity7Dias"), ctx.gestor.habilitados(), "API " + api + ": se conserva la actual");

            // Several updates while in the foreground: the last one wins.
            actualizacion(p, "MainActivity30Dias");
            actualizacion(p, "MainActivityPerdida");
            p.alDetenerse();
            igual(
                lote ? List.of("lote: +MainActivityPerdida -MainActivity7Dias") : List.of("+MainActivityPerdida", "-MainActivity7Dias"),
                ctx.gestor.llamadas,
                "API " + api + ": la última actualización manda"
            );
            igual(List.of("MainActivityPerdida"), ctx.gestor.habilitados(), "API " + api + ": habilitadas al final");
            System.out.println("OK API " + api);
        }

        // More than one entry enabled (an earlier run stopped half-way) ends with one.
        {
            Build.VERSION.SDK_INT = 33;
            ContextoFalso ctx = new ContextoFalso();
            ctx.gestor.estados.put("MainActivity100Dias", PackageManager.COMPONENT_ENABLED_STATE_ENABLED);
            IconoLanzadorPlugin p = nuevo(ctx);
            actualizacion(p, "MainActivity100Dias");
            p.alDetenerse();
            igual(List.of("MainActivity100Dias"), ctx.gestor.habilitados(), "dos habilitadas");
            // With none enabled at all (disabled from outside), the happy entry comes back.
            ctx.gestor.estados.put("MainActivity100Dias", PackageManager.COMPONENT_ENABLED_STATE_DISABLED_USER);
            ctx.gestor.estados.put("MainActivityFeliz", PackageManager.COMPONENT_ENABLED_STATE_DISABLED);
            for (String alias : IconoLanzadorPlugin.ALIAS) p.setIcon(llamada(alias, false));
            p.alDetenerse();
            igual(List.of("MainActivityFeliz"), ctx.gestor.habilitados(), "ninguna habilitada");
            System.out.println("OK nunca queda ninguna entrada");
        }

        // MainActivity registers the plugin before the bridge is built.
        {
            MainActivity actividad = new MainActivity();
            actividad.onCreate(new Bundle());
            comprobar(actividad.conocidosAlCrearPuente != null, "MainActivity no llamó a super.onCreate()");
            comprobar(
                actividad.conocidosAlCrearPuente.contains(IconoLanzadorPlugin.class),
                "IconoLanzadorPlugin no estaba registrado al crear el puente"
            );
            System.out.println("OK MainActivity registra el plugin");
        }
    }
}

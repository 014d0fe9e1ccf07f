package org.gremora.app;

import android.content.ComponentName;
import android.content.Context;
import android.content.SharedPreferences;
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

    /** Thrown by the fake package manager to stand for the app's process being killed mid-change. */
    static class Muerte extends Error {
        private static final long serialVersionUID = 1L;

        Muerte() {
            super("proceso terminado");
        }
    }

    /**
     * A package manager that keeps the components' states. After every change it checks what
     * the launcher would show: never nothing, and on Android 13 and later (one batch call per
     * change) exactly one entry at every moment.
     */
    static class GestorFalso extends PackageManager {
        final Map<String, Integer> estados = new HashMap<>();
        final List<String> llamadas = new ArrayList<>();
        /** Calls left before the process dies in the middle of applying; -1 for never. */
        int llamadasHastaMorir = -1;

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

        private void quizaMorir() {
            if (llamadasHastaMorir == 0) throw new Muerte();
            if (llamadasHastaMorir > 0) llamadasHastaMorir--;
        }

        private void despuesDeCambiar() {
            int n = habilitados().size();
            comprobar(n > 0, "ninguna entrada habilitada tras " + llamadas);
            if (Build.VERSION.SDK_INT >= 33) comprobar(n == 1, n + " entradas habilitadas tras " + llamadas);
        }

        @Override
        public int getComponentEnabledSetting(ComponentName c) {
            return ajusteDe(alias(c));
        }

        @Override
        public void setComponentEnabledSetting(ComponentName c, int estado, int banderas) {
            comprobar(Build.VERSION.SDK_INT < 33, "setComponentEnabledSetting en API " + Build.VERSION.SDK_INT);
            comprobar(banderas == DONT_KILL_APP, "banderas " + banderas);
            quizaMorir();
            String a = alias(c);
            estados.put(a, estado);
            llamadas.add((estado == COMPONENT_ENABLED_STATE_ENABLED ? "+" : "-") + a);
            despuesDeCambiar();
        }

        @Override
        public void setComponentEnabledSettings(List<ComponentEnabledSetting> ajustes) {
            comprobar(Build.VERSION.SDK_INT >= 33, "setComponentEnabledSettings en API " + Build.VERSION.SDK_INT);
            quizaMorir();
            StringBuilder paso = new StringBuilder("lote:");
            List<String> vistos = new ArrayList<>();
            for (ComponentEnabledSetting s : ajustes) {
                // The platform refuses a batch with a component twice or with DONT_KILL_APP on only some.
                comprobar(s.getEnabledFlags() == DONT_KILL_APP, "banderas " + s.getEnabledFlags());
                String a = alias(s.getComponentName());
                comprobar(!vistos.contains(a), "componente repetido en el lote: " + a);
                vistos.add(a);
                estados.put(a, s.getEnabledState());
                paso.append(s.getEnabledState() == COMPONENT_ENABLED_STATE_ENABLED ? " +" : " -").append(a);
            }
            llamadas.add(paso.toString());
            despuesDeCambiar();
        }
    }

    /** The app's preferences file: kept by the "disk", so it outlives the process. */
    static class PreferenciasFalsas implements SharedPreferences {
        final Map<String, String> guardado = new HashMap<>();

        @Override
        public String getString(String clave, String porDefecto) {
            return guardado.getOrDefault(clave, porDefecto);
        }

        @Override
        public Editor edit() {
            Map<String, String> cambios = new HashMap<>();
            List<String> quitar = new ArrayList<>();
            return new Editor() {
                @Override
                public Editor putString(String clave, String valor) {
                    cambios.put(clave, valor);
                    return this;
                }

                @Override
                public Editor remove(String clave) {
                    quitar.add(clave);
                    return this;
                }

                @Override
                public boolean commit() {
                    for (String clave : quitar) guardado.remove(clave);
                    guardado.putAll(cambios);
                    return true;
                }

                @Override
                public void apply() {
                    commit();
                }
            };
        }
    }

    /** One device: its package manager and its disk outlive every process of the app. */
    static class ContextoFalso extends Context {
        final GestorFalso gestor = new GestorFalso();
        final Map<String, PreferenciasFalsas> archivos = new HashMap<>();

        @Override
        public PackageManager getPackageManager() {
            return gestor;
        }

        @Override
        public String getPackageName() {
            return PAQUETE;
        }

        @Override
        public SharedPreferences getSharedPreferences(String nombre, int modo) {
            comprobar(modo == MODE_PRIVATE, "modo de preferencias " + modo);
            return archivos.computeIfAbsent(nombre, n -> new PreferenciasFalsas());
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
    static List<PluginCall> mensajesDe(String elegido) {
        List<PluginCall> mensajes = new ArrayList<>();
        for (String alias : IconoLanzadorPlugin.ALIAS) mensajes.add(llamada(alias, false));
        mensajes.add(llamada(elegido, true));
        return mensajes;
    }

    static void enviar(IconoLanzadorPlugin p, PluginCall c) {
        p.setIcon(c);
        comprobar(c.resuelta && c.rechazo == null, "no se respondió " + c.getString("alias") + "/" + c.getBoolean("enabled"));
    }

    static void actualizacion(IconoLanzadorPlugin p, String elegido) {
        for (PluginCall c : mensajesDe(elegido)) enviar(p, c);
    }

    static IconoLanzadorPlugin nuevo(ContextoFalso contexto) {
        IconoLanzadorPlugin p = new IconoLanzadorPlugin();
        p.contexto = contexto;
        return p;
    }

    /** The entry the launcher should show after `enviados` messages: the last one enabled, or else `antes`. */
    static String ultimoPedido(List<PluginCall> mensajes, int enviados, String antes) {
        String ultimo = antes;
        for (int i = 0; i < enviados; i++) {
            if (Boolean.TRUE.equals(mensajes.get(i).getBoolean("enabled"))) ultimo = mensajes.get(i).getString("alias");
        }
        return ultimo;
    }

    static void unaEntrada(ContextoFalso ctx, String esperada, String que) {
        igual(List.of(esperada), ctx.gestor.habilitados(), que);
    }

    /** Several streak updates in a row, the same one twice among them. */
    static final String[] CAMBIOS = {
        "MainActivity7Dias", "MainActivity30Dias", "MainActivityFeliz", "MainActivityPerdida", "MainActivityPerdida", "MainActivity100Dias",
    };

    static List<PluginCall> mensajesDeLosCambios() {
        List<PluginCall> mensajes = new ArrayList<>();
        for (String elegido : CAMBIOS) mensajes.addAll(mensajesDe(elegido));
        return mensajes;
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
            PreferenciasFalsas disco = (PreferenciasFalsas) ctx.getSharedPreferences(IconoLanzadorPlugin.PREFERENCIAS, Context.MODE_PRIVATE);
            igual(Map.of(), disco.guardado, "guardado tras llamadas rechazadas");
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
            unaEntrada(ctx, "MainActivity7Dias", "API " + api + ": habilitadas");

            // Nothing new requested: nothing to do.
            ctx.gestor.llamadas.clear();
            p.alDetenerse();
            actualizacion(p, "MainActivity7Dias");
            p.alDetenerse();
            igual(List.of(), ctx.gestor.llamadas, "API " + api + ": sin cambios");

            // Only disables arrive (the enable was lost): the current entry stays.
            for (String alias : IconoLanzadorPlugin.ALIAS) enviar(p, llamada(alias, false));
            p.alDetenerse();
            igual(List.of(), ctx.gestor.llamadas, "API " + api + ": todo deshabilitado");
            unaEntrada(ctx, "MainActivity7Dias", "API " + api + ": se conserva la actual");

            // Several updates while in the foreground: the last one wins.
            actualizacion(p, "MainActivity30Dias");
            actualizacion(p, "MainActivityPerdida");
            p.alDetenerse();
            igual(
                lote ? List.of("lote: +MainActivityPerdida -MainActivity7Dias") : List.of("+MainActivityPerdida", "-MainActivity7Dias"),
                ctx.gestor.llamadas,
                "API " + api + ": la última actualización manda"
            );
            unaEntrada(ctx, "MainActivityPerdida", "API " + api + ": habilitadas al final");

            // A disable after the enable does not take it back: the enable alone says the whole state.
            ctx.gestor.llamadas.clear();
            actualizacion(p, "MainActivity70Dias");
            enviar(p, llamada("MainActivity70Dias", false));
            p.alDetenerse();
            unaEntrada(ctx, "MainActivity70Dias", "API " + api + ": deshabilitar después de habilitar");
            System.out.println("OK API " + api);
        }

        // The activity stops at any moment of several updates: before them, between any two
        // messages, after them, once or twice. Afterwards exactly one entry is enabled, and it is
        // the last one asked for before that stop.
        for (int api : new int[] { 33, 26 }) {
            Build.VERSION.SDK_INT = api;
            int n = mensajesDeLosCambios().size();
            for (int primera = 0; primera <= n; primera++) {
                for (int segunda = primera; segunda <= n; segunda++) {
                    List<PluginCall> mensajes = mensajesDeLosCambios();
                    ContextoFalso ctx = new ContextoFalso();
                    IconoLanzadorPlugin p = nuevo(ctx);
                    String que = "API " + api + ", paradas tras " + primera + " y " + segunda + " de " + n + " mensajes";
                    for (int i = 0; i <= n; i++) {
                        if (i == primera || i == segunda) {
                            p.alDetenerse();
                            unaEntrada(ctx, ultimoPedido(mensajes, i, "MainActivityFeliz"), que + ", parada tras " + i);
                        }
                        if (i < n) enviar(p, mensajes.get(i));
                    }
                    p.alDetenerse();
                    unaEntrada(ctx, "MainActivity100Dias", que + ", al final");
                }
            }
            // And with a stop after every single message.
            List<PluginCall> mensajes = mensajesDeLosCambios();
            ContextoFalso ctx = new ContextoFalso();
            IconoLanzadorPlugin p = nuevo(ctx);
            for (int i = 0; i < n; i++) {
                enviar(p, mensajes.get(i));
                p.alDetenerse();
                unaEntrada(ctx, ultimoPedido(mensajes, i + 1, "MainActivityFeliz"), "API " + api + ", parada tras cada mensaje, " + (i + 1));
            }
        }
        System.out.println("OK se detiene en cualquier momento");

        // The process is killed after any message, before the activity stopped; the app is
        // started again and stops without a new update. The last entry asked for still comes.
        for (int api : new int[] { 33, 26 }) {
            Build.VERSION.SDK_INT = api;
            for (int muerte = 0; muerte <= mensajesDeLosCambios().size(); muerte++) {
                List<PluginCall> mensajes = mensajesDeLosCambios();
                ContextoFalso ctx = new ContextoFalso();
                IconoLanzadorPlugin antes = nuevo(ctx);
                for (int i = 0; i < muerte; i++) enviar(antes, mensajes.get(i));
                IconoLanzadorPlugin despues = nuevo(ctx);
                despues.alDetenerse();
                unaEntrada(ctx, ultimoPedido(mensajes, muerte, "MainActivityFeliz"), "API " + api + ", muerto tras " + muerte + " mensajes");
            }
        }
        System.out.println("OK muere antes de aplicar");

        // The process is killed while the change is being applied. On Android 13 and later the
        // change is one call, so it happened or it did not. Before, it takes two: the launcher
        // may show both entries until the next stop, which finishes the change.
        for (int api : new int[] { 33, 26 }) {
            Build.VERSION.SDK_INT = api;
            for (int llamadasAntes : new int[] { 0, 1 }) {
                ContextoFalso ctx = new ContextoFalso();
                IconoLanzadorPlugin antes = nuevo(ctx);
                actualizacion(antes, "MainActivity30Dias");
                ctx.gestor.llamadasHastaMorir = llamadasAntes;
                boolean murio = false;
                try {
                    antes.alDetenerse();
                } catch (Muerte m) {
                    murio = true;
                }
                comprobar(murio || (api >= 33 && llamadasAntes > 0), "API " + api + ": no murió tras " + llamadasAntes + " llamadas");
                ctx.gestor.llamadasHastaMorir = -1;
                List<String> entre = ctx.gestor.habilitados();
                comprobar(!entre.isEmpty() && entre.size() <= 2, "API " + api + ": entre procesos " + entre);
                if (api >= 33) comprobar(entre.size() == 1, "API " + api + ": entre procesos " + entre);
                IconoLanzadorPlugin despues = nuevo(ctx);
                despues.alDetenerse();
                unaEntrada(ctx, "MainActivity30Dias", "API " + api + ", muerto tras " + llamadasAntes + " llamadas de un cambio");
            }
        }
        System.out.println("OK muere a mitad de un cambio");

        // More than one entry enabled (an older build stopped half-way) ends with one; with none
        // enabled at all (disabled from outside), the last one asked for comes back, or the happy
        // one if none was ever asked for.
        {
            Build.VERSION.SDK_INT = 33;
            ContextoFalso ctx = new ContextoFalso();
            ctx.gestor.estados.put("MainActivity100Dias", PackageManager.COMPONENT_ENABLED_STATE_ENABLED);
            IconoLanzadorPlugin p = nuevo(ctx);
            actualizacion(p, "MainActivity100Dias");
            p.alDetenerse();
            unaEntrada(ctx, "MainActivity100Dias", "dos habilitadas");

            ctx.gestor.estados.put("MainActivity100Dias", PackageManager.COMPONENT_ENABLED_STATE_DISABLED_USER);
            ctx.gestor.estados.put("MainActivityFeliz", PackageManager.COMPONENT_ENABLED_STATE_DISABLED);
            for (String alias : IconoLanzadorPlugin.ALIAS) enviar(p, llamada(alias, false));
            p.alDetenerse();
            unaEntrada(ctx, "MainActivity100Dias", "ninguna habilitada, con un pedido");

            ContextoFalso sinPedido = new ContextoFalso();
            sinPedido.gestor.estados.put("MainActivityFeliz", PackageManager.COMPONENT_ENABLED_STATE_DISABLED);
            IconoLanzadorPlugin q = nuevo(sinPedido);
            for (String alias : IconoLanzadorPlugin.ALIAS) enviar(q, llamada(alias, false));
            q.alDetenerse();
            unaEntrada(sinPedido, "MainActivityFeliz", "ninguna habilitada, sin pedido");

            ContextoFalso dosSinPedido = new ContextoFalso();
            dosSinPedido.gestor.estados.put("MainActivity200Dias", PackageManager.COMPONENT_ENABLED_STATE_ENABLED);
            nuevo(dosSinPedido).alDetenerse();
            unaEntrada(dosSinPedido, "MainActivityFeliz", "dos habilitadas, sin pedido");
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

        // MainActivity hands the system's font scale to the page as its default font size, with
        // the WebView's text-only zoom at 100 %, whatever the scale.
        {
            float[] escalas = { 1f, 0.85f, 1.3f, 1.5f, 2f };
            int[] tamanos = { 16, 14, 21, 24, 32 };
            for (int i = 0; i < escalas.length; i++) {
                MainActivity actividad = new MainActivity();
                actividad.configuracion.fontScale = escalas[i];
                actividad.onCreate(new Bundle());
                android.webkit.WebSettings ajustes = actividad.getBridge().getWebView().getSettings();
                igual(100, ajustes.getTextZoom(), "zoom de texto con escala " + escalas[i]);
                igual(tamanos[i], ajustes.getDefaultFontSize(), "tamaño de fuente con escala " + escalas[i]);
            }
            System.out.println("OK MainActivity pasa el tamaño de texto del sistema");
        }
    }
}

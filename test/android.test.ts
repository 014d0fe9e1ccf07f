// @vitest-environment node
// The Android shell cannot be built here (no Gradle, no Android SDK), so this checks that it
// agrees with the web app: the launcher entries and their icons, the icon plugin's name,
// method and argument keys, the notification icon, the permissions, the Gradle settings and
// the Capacitor settings. When a JDK is present it also compiles the app's Java against small
// stand-ins of the Android and Capacitor classes it uses and runs the plugin through launcher
// icon updates; when the Android SDK's android.jar of the compile API level is present, the
// app's Java is compiled against that too.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

const { enviados } = vi.hoisted(() => ({ enviados: [] as { plugin: string; metodo: string; args: unknown }[] }));

// Every plugin the web side registers answers through this recorder, so the test sees the
// exact plugin name, method and arguments that reach the native bridge.
vi.mock('@capacitor/core', async (original) => {
  const real = await original<typeof import('@capacitor/core')>();
  return {
    ...real,
    registerPlugin: (plugin: string) =>
      new Proxy(
        {},
        {
          get: (_objetivo, metodo) =>
            typeof metodo === 'string' && metodo !== 'then'
              ? async (args: unknown) => {
                  enviados.push({ plugin, metodo, args });
                }
              : undefined,
        },
      ),
  };
});

import configCapacitor from '../capacitor.config';
import { ALIAS_ICONO } from '../src/dominio/icono_racha';
import { ServicioIconoDinamico } from '../src/servicios/icono_dinamico';
import { serieDeRecordatorios } from '../src/servicios/notificaciones';
import { cargarPreferencias, usarPreferencias } from '../src/datos/preferencias';
import { clavesEnMemoria } from '../src/plataforma/preferencias';
import { ICONO_NOTIFICACION, recursosVectoriales } from '../scripts/dibujar_iconos.mjs';
import { crearTema } from '../src/app/theme_provider';

const RAIZ = fileURLToPath(new URL('..', import.meta.url));
const APP = join(RAIZ, 'android/app');
const MAIN = join(APP, 'src/main');
const RES = join(MAIN, 'res');
const leer = (ruta: string) => readFileSync(join(RAIZ, ruta), 'utf8');

const manifiesto = leer('android/app/src/main/AndroidManifest.xml');
const buildGradle = leer('android/app/build.gradle');
const paqueteJava = /namespace\s*=?\s*"([\w.]+)"/.exec(buildGradle)?.[1] ?? '';
const carpetaJava = join(MAIN, 'java', ...paqueteJava.split('.'));
// Comments out of the way, so that prose about the code never stands in for the code.
const javaSinComentarios = (archivo: string) =>
  readFileSync(join(carpetaJava, archivo), 'utf8')
    .replace(/\/\*[\s\S]*?\*\//g, '')
    .replace(/\/\/.*$/gm, '');
const plugin = javaSinComentarios('IconoLanzadorPlugin.java');
const mainActivity = javaSinComentarios('MainActivity.java');

function atributos(etiqueta: string): Record<string, string> {
  return Object.fromEntries([...etiqueta.matchAll(/android:(\w+)="([^"]*)"/g)].map((m) => [m[1], m[2]]));
}

interface Alias {
  nombre: string;
  attr: Record<string, string>;
  cuerpo: string;
}

const aliasDelManifiesto: Alias[] = [
  ...manifiesto.matchAll(/<activity-alias\b([^>]*)>([\s\S]*?)<\/activity-alias>/g),
].map((m) => {
  const attr = atributos(m[1]);
  return {
    nombre: (attr.name ?? '').replace(new RegExp(`^(${paqueteJava.replace(/\./g, '\\.')})?\\.`), ''),
    attr,
    cuerpo: m[2],
  };
});

const esLanzador = (cuerpo: string) =>
  /<intent-filter>[\s\S]*android\.intent\.action\.MAIN[\s\S]*android\.intent\.category\.LAUNCHER[\s\S]*<\/intent-filter>/.test(
    cuerpo,
  );

/** Files of a resource ("@mipmap/x") in every qualifier folder, as paths under res/. */
function archivosDe(referencia: string): string[] {
  const m = /^@(\w+)\/(\w+)$/.exec(referencia);
  if (!m) return [];
  const [, tipo, nombre] = m;
  return readdirSync(RES)
    .filter((carpeta) => carpeta === tipo || carpeta.startsWith(`${tipo}-`))
    .flatMap((carpeta) =>
      readdirSync(join(RES, carpeta))
        .filter((archivo) => archivo.replace(/\.(xml|png|webp)$/, '') === nombre)
        .map((archivo) => `${carpeta}/${archivo}`),
    );
}

const DENSIDADES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];

/** A launcher icon usable on every Android version the app supports. */
function faltasDeIcono(referencia: string): string[] {
  const archivos = archivosDe(referencia);
  if (archivos.length === 0) return [`${referencia}: no existe en res/`];
  const faltas: string[] = [];
  const nombre = referencia.split('/')[1];
  const adaptativo = `mipmap-anydpi-v26/${nombre}.xml`;
  if (!archivos.includes(adaptativo)) faltas.push(`${referencia}: falta ${adaptativo}`);
  else {
    for (const capa of readFileSync(join(RES, adaptativo), 'utf8').matchAll(/android:drawable="([^"]+)"/g)) {
      if (archivosDe(capa[1]).length === 0) faltas.push(`${adaptativo}: la capa ${capa[1]} no existe`);
    }
  }
  // Android 7.x has no adaptive icons: it takes the bitmap of the screen's density.
  for (const d of DENSIDADES) {
    if (!archivos.includes(`mipmap-${d}/${nombre}.png`)) faltas.push(`${referencia}: falta mipmap-${d}/${nombre}.png`);
  }
  return faltas;
}

/** The string literals inside `Arrays.asList(...)` of the Java constant `nombre`. */
function listaJava(fuente: string, nombre: string): string[] {
  const m = new RegExp(`\\b${nombre}\\s*=[^;]*?Arrays\\.asList\\(([^)]*)\\)`).exec(fuente);
  return m ? [...m[1].matchAll(/"([^"]*)"/g)].map((x) => x[1]) : [];
}

/**
 * The nested class annotated `@RequiresApi(Build.VERSION_CODES.TIRAMISU)` and the rest of the
 * source without it: what lint's NewApi check allows API 33 names in, and where it does not.
 */
function separarApi33(fuente: string): { nombre: string; dentro: string; fuera: string } {
  const m =
    /@RequiresApi\(\s*Build\.VERSION_CODES\.TIRAMISU\s*\)\s*(?:(?:private|static|final)\s+)*class\s+(\w+)[^{]*\{/.exec(
      fuente,
    );
  if (!m) return { nombre: '', dentro: '', fuera: fuente };
  let nivel = 1;
  let fin = m.index + m[0].length;
  for (; nivel > 0 && fin < fuente.length; fin++) {
    if (fuente[fin] === '{') nivel++;
    else if (fuente[fin] === '}') nivel--;
  }
  return { nombre: m[1], dentro: fuente.slice(m.index, fin), fuera: fuente.slice(0, m.index) + fuente.slice(fin) };
}

/** Compares dotted version numbers ("2.2.20" > "2.0.21"). */
function compararVersiones(a: string, b: string): number {
  const [x, y] = [a, b].map((v) => v.split('.').map(Number));
  for (let i = 0; i < Math.max(x.length, y.length); i++) {
    const d = (x[i] ?? 0) - (y[i] ?? 0);
    if (d !== 0) return d;
  }
  return 0;
}

const nombrePlugin = /@CapacitorPlugin\(\s*name\s*=\s*"([^"]+)"/.exec(plugin)?.[1];
const metodosPlugin = [
  ...plugin.matchAll(/@PluginMethod(?:\([^)]*\))?\s+public\s+void\s+(\w+)\s*\(\s*PluginCall\s+\w+\s*\)/g),
].map((m) => m[1]);
const GETTER_POR_TIPO: Record<string, string> = { string: 'getString', boolean: 'getBoolean', number: 'getInt' };
const clavesLeidas = new Map([...plugin.matchAll(/\.(get\w+)\("(\w+)"\)/g)].map((m) => [m[2], m[1]]));

// What the web side actually sends for one streak update.
let mensajesIcono: { metodo: string; args: Record<string, unknown> }[] = [];
beforeAll(async () => {
  usarPreferencias(await cargarPreferencias(clavesEnMemoria({ userId: JSON.stringify('ana') })));
  enviados.length = 0;
  await ServicioIconoDinamico.actualizarSegunRacha(7);
  const plugins = new Set(enviados.map((e) => e.plugin));
  expect(plugins.size, `el servicio del icono habló con ${[...plugins].join(', ')}`).toBe(1);
  mensajesIcono = enviados.map((e) => ({ metodo: e.metodo, args: e.args as Record<string, unknown> }));
});
afterAll(() => usarPreferencias(null));

describe('entradas del lanzador en AndroidManifest.xml', () => {
  it('son exactamente las ocho de la tabla del servicio, sin repetir', () => {
    expect([...aliasDelManifiesto.map((a) => a.nombre)].sort()).toEqual([...ALIAS_ICONO].sort());
  });

  it.each(ALIAS_ICONO.map((alias) => [alias]))(
    '%s abre MainActivity desde el lanzador con su icono y su icono redondo',
    (alias) => {
      const a = aliasDelManifiesto.find((x) => x.nombre === alias);
      expect(a, `falta <activity-alias android:name=".${alias}">`).toBeDefined();
      expect(a!.attr.targetActivity.replace(paqueteJava, '')).toBe('.MainActivity');
      expect(a!.attr.exported).toBe('true');
      expect(esLanzador(a!.cuerpo), 'sin intent-filter MAIN/LAUNCHER').toBe(true);
      expect(a!.attr.icon).toMatch(/^@mipmap\//);
      expect(a!.attr.roundIcon).toMatch(/^@mipmap\//);
      expect([...faltasDeIcono(a!.attr.icon), ...faltasDeIcono(a!.attr.roundIcon)]).toEqual([]);
    },
  );

  it('cada entrada tiene un icono propio', () => {
    const iconos = aliasDelManifiesto.map((a) => a.attr.icon);
    expect(new Set(iconos).size).toBe(iconos.length);
  });

  it('al instalar solo está habilitada "MainActivityFeliz", la misma que el plugin da por inicial', () => {
    // android:enabled defaults to true: an alias without it counts as enabled.
    const habilitadas = aliasDelManifiesto.filter((a) => a.attr.enabled !== 'false').map((a) => a.nombre);
    expect(habilitadas).toEqual(['MainActivityFeliz']);
    expect(/ALIAS_INICIAL\s*=\s*"(\w+)"/.exec(plugin)?.[1]).toBe('MainActivityFeliz');
  });

  it('MainActivity está siempre habilitada y no tiene entrada propia en el lanzador', () => {
    const m = /<activity\s([^>]*?)(\/>|>([\s\S]*?)<\/activity>)/.exec(manifiesto);
    expect(m).not.toBeNull();
    const attr = atributos(m![1]);
    expect(attr.name).toBe('.MainActivity');
    expect(attr.enabled ?? 'true').toBe('true');
    expect(esLanzador(m![3] ?? '')).toBe(false);
    expect(manifiesto.match(/<activity\s/g)).toHaveLength(1);
  });

  it('pide el permiso de notificaciones de Android 13 y el arranque del dispositivo', () => {
    expect(manifiesto).toContain('<uses-permission android:name="android.permission.POST_NOTIFICATIONS" />');
    expect(manifiesto).toContain('<uses-permission android:name="android.permission.RECEIVE_BOOT_COMPLETED" />');
  });

  it('quita el permiso de alarmas exactas que trae el plugin de notificaciones, y ningún recordatorio pide una alarma exacta', () => {
    expect(manifiesto).toMatch(/<manifest\b[^>]*\sxmlns:tools="http:\/\/schemas\.android\.com\/tools"/);
    expect(manifiesto).toMatch(
      /<uses-permission\s+android:name="android\.permission\.SCHEDULE_EXACT_ALARM"\s+tools:node="remove"\s*\/>/,
    );
    // With the default (exact) the plugin would send the participant to the system's
    // "Alarms & reminders" screen on Android 12 and later, for a permission the app no longer has.
    const serie = serieDeRecordatorios(new Date(2026, 2, 10, 9));
    expect(serie.map((n) => n.isExactNotification)).toEqual(serie.map(() => false));
  });
});

describe('el plugin IconoLanzador y lo que el servicio del icono le envía', () => {
  it('el servicio envía nueve mensajes de un único método con claves de texto y booleano', () => {
    expect(mensajesIcono).toHaveLength(9);
    expect(new Set(mensajesIcono.map((m) => m.metodo))).toEqual(new Set(['setIcon']));
    for (const { args } of mensajesIcono) {
      expect(Object.keys(args).sort()).toEqual(['alias', 'enabled']);
      expect(typeof args.alias).toBe('string');
      expect(typeof args.enabled).toBe('boolean');
    }
  });

  it('el nombre registrado en Java es el que usa la app web', () => {
    expect(nombrePlugin).toBe(enviados[0]?.plugin);
  });

  it('Java declara el método que llama la app web y lee sus claves con el tipo que llegan', () => {
    for (const { metodo, args } of mensajesIcono) {
      expect(metodosPlugin).toContain(metodo);
      for (const [clave, valor] of Object.entries(args)) {
        expect(clavesLeidas.get(clave), `clave "${clave}"`).toBe(GETTER_POR_TIPO[typeof valor]);
      }
    }
  });

  it('la lista de alias permitidos en Java es la tabla del servicio, en su orden', () => {
    expect(listaJava(plugin, 'ALIAS')).toEqual([...ALIAS_ICONO]);
  });

  it('las clases y métodos de Android 13 solo aparecen en una clase marcada para API 33, llamada tras comprobar la versión', () => {
    // What lint's NewApi check says about this plugin on the older phones the app supports.
    const API_33 = /\bComponentEnabledSetting\b|\bsetComponentEnabledSettings\b/;
    const { nombre, dentro, fuera } = separarApi33(plugin);
    expect(nombre, 'falta una clase @RequiresApi(Build.VERSION_CODES.TIRAMISU)').not.toBe('');
    expect(dentro).toMatch(API_33);
    expect(fuera).not.toMatch(API_33);
    const usos = fuera.match(new RegExp(`\\b${nombre}\\.`, 'g')) ?? [];
    const protegidos =
      fuera.match(
        new RegExp(
          `if\\s*\\(\\s*Build\\.VERSION\\.SDK_INT\\s*>=\\s*Build\\.VERSION_CODES\\.TIRAMISU\\s*\\)\\s*\\{?\\s*${nombre}\\.`,
          'g',
        ),
      ) ?? [];
    expect(usos.length).toBeGreaterThan(0);
    expect(protegidos).toHaveLength(usos.length);
  });

  it('el tamaño de texto normal de MainActivity es la base de los rem del tema, y nada fija el tamaño de la raíz', () => {
    // MUI turns its sizes into rem over a 16 px root; the WebView's default font size is that
    // root, 16 × the system's font scale.
    expect(Number(/TAMANO_TEXTO_NORMAL\s*=\s*(\d+)/.exec(mainActivity)?.[1])).toBe(
      crearTema(false).typography.htmlFontSize,
    );
    expect(mainActivity).toMatch(/setTextZoom\(100\)/);
    // A font size on the root would stand in for the system's and stop it from reaching the page.
    for (const tema of [crearTema(false), crearTema(true)]) {
      const base = tema.components?.MuiCssBaseline?.styleOverrides as Record<string, unknown>;
      expect(base.html).toBeUndefined();
    }
    expect(leer('index.html')).not.toMatch(/(^|[\s,}])(html|:root)\s*\{[^}]*font-size/);
  });

  it('MainActivity registra el plugin antes de super.onCreate()', () => {
    const registro = mainActivity.indexOf('registerPlugin(IconoLanzadorPlugin.class)');
    expect(registro).toBeGreaterThan(-1);
    expect(registro).toBeLessThan(mainActivity.indexOf('super.onCreate('));
  });
});

describe('Gradle', () => {
  it('una sola versión de Kotlin para todos los plugins: la de variables.gradle, no más antigua que la que trae cada uno', () => {
    const propia = /^\s*kotlin_version\s*=\s*'([\d.]+)'/m.exec(leer('android/variables.gradle'))?.[1];
    expect(propia, 'android/variables.gradle no define kotlin_version').toBeDefined();
    const carpetas = [
      ...leer('android/capacitor.settings.gradle').matchAll(/projectDir = new File\('\.\.\/([^']+)'\)/g),
    ].map((m) => m[1]);
    const conKotlin = carpetas
      .map((carpeta) => ({ carpeta, gradle: leer(join(carpeta, 'build.gradle')) }))
      .filter(({ gradle }) => /\bkotlin_version\b/.test(gradle));
    expect(conKotlin.length).toBeGreaterThan(0);
    for (const { carpeta, gradle } of conKotlin) {
      const m =
        /kotlin_version\s*=\s*project\.hasProperty\(\s*['"]kotlin_version['"]\s*\)\s*\?\s*rootProject\.ext\.kotlin_version\s*:\s*['"]([\d.]+)['"]/.exec(
          gradle,
        );
      expect(m, `${carpeta} no toma kotlin_version del proyecto`).not.toBeNull();
      expect(compararVersiones(propia!, m![1]), `${carpeta} trae Kotlin ${m![1]}`).toBeGreaterThanOrEqual(0);
    }
  });
});

describe('configuración de Capacitor y recursos', () => {
  it('identifica la app como en el proyecto Android', () => {
    expect(configCapacitor.appId).toMatch(/^[a-z][a-z0-9_]*(\.[a-z][a-z0-9_]*)+$/);
    expect(configCapacitor.appName).toBe('Gremora');
    expect(configCapacitor.webDir).toBe('dist');
    expect(/applicationId\s+"([\w.]+)"/.exec(buildGradle)?.[1]).toBe(configCapacitor.appId);
    expect(existsSync(carpetaJava), `android/app/src/main/java/${paqueteJava.replace(/\./g, '/')}`).toBe(true);
    expect(/^package ([\w.]+);/m.exec(plugin)?.[1]).toBe(paqueteJava);
  });

  it('el icono de la notificación existe entre los drawables y es una silueta blanca', () => {
    const notificaciones = configCapacitor.plugins?.LocalNotifications;
    expect(notificaciones?.smallIcon).toBe(ICONO_NOTIFICACION);
    expect(new Set(serieDeRecordatorios(new Date(2026, 2, 10, 9)).map((n) => n.smallIcon))).toEqual(
      new Set([ICONO_NOTIFICACION]),
    );
    expect(notificaciones?.iconColor).toBe('#4CAF50');
    // The plugin resolves the name among drawables only, never among mipmaps.
    const archivos = archivosDe(`@drawable/${ICONO_NOTIFICACION}`);
    expect(archivos).toEqual([`drawable/${ICONO_NOTIFICACION}.xml`]);
    const xml = readFileSync(join(RES, archivos[0]), 'utf8');
    const colores = [...xml.matchAll(/android:(?:fill|stroke)Color="([^"]+)"/g)].map((m) => m[1]);
    expect(colores.length).toBeGreaterThan(0);
    expect(new Set(colores)).toEqual(new Set(['#FFFFFF']));
  });

  it('la ventana de arranque no muestra otra imagen antes de la pantalla de bienvenida de la app', () => {
    const estilos = readFileSync(join(RES, 'values/styles.xml'), 'utf8');
    const lanzamiento = /<style name="AppTheme\.NoActionBarLaunch"[\s\S]*?<\/style>/.exec(estilos)?.[0] ?? '';
    expect(lanzamiento).toContain('<item name="windowSplashScreenAnimatedIcon">@android:color/transparent</item>');
    expect(lanzamiento).not.toMatch(/@drawable\/|@mipmap\//);
    expect(configCapacitor.plugins?.SplashScreen?.launchShowDuration ?? 0).toBe(0);
  });

  it('los vectores de res/ están al día con los SVG de assets-src/', () => {
    const desfasados = [...recursosVectoriales()]
      .filter(([ruta, texto]) => !existsSync(join(RES, ruta)) || readFileSync(join(RES, ruta), 'utf8') !== texto)
      .map(([ruta]) => relative(RAIZ, join(RES, ruta)));
    expect(desfasados, 'ejecuta node scripts/dibujar_iconos.mjs').toEqual([]);
  });
});

const javac = spawnSync('javac', ['-version'], { encoding: 'utf8' }).status === 0;
if (!javac) console.warn('No hay javac en el PATH: se omite compilar y ejecutar el código Java de android/.');

/** Every .java file under `dir`. */
const fuentes = (dir: string): string[] =>
  readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? fuentes(join(dir, e.name)) : e.name.endsWith('.java') ? [join(dir, e.name)] : [],
  );

/** The Android SDK's android.jar for the API level the app compiles against, where the SDK is installed. */
function androidJar(): string | null {
  const local = join(RAIZ, 'android/local.properties');
  const sdk =
    process.env.ANDROID_HOME ||
    process.env.ANDROID_SDK_ROOT ||
    (existsSync(local) ? /^sdk\.dir=(.+)$/m.exec(readFileSync(local, 'utf8'))?.[1]?.trim() : undefined);
  const api = /compileSdkVersion\s*=\s*(\d+)/.exec(leer('android/variables.gradle'))?.[1];
  const jar = sdk && api ? join(sdk, 'platforms', `android-${api}`, 'android.jar') : null;
  return jar && existsSync(jar) ? jar : null;
}
const jarDeAndroid = javac ? androidJar() : null;
if (javac && !jarDeAndroid) {
  console.warn(
    'No hay SDK de Android con el android.jar del nivel de compilación: el código Java solo se compila contra las clases simuladas.',
  );
}

describe.skipIf(!javac)('el código Java de android/ compilado contra clases simuladas (se omite sin javac)', () => {
  let carpeta = '';
  afterAll(() => {
    if (carpeta) rmSync(carpeta, { recursive: true, force: true });
  });

  let compilado: ReturnType<typeof spawnSync> | undefined;
  const compilar = () => {
    const archivos = [
      ...fuentes(join(RAIZ, 'test/android/stubs')),
      ...fuentes(carpetaJava),
      join(RAIZ, 'test/android/PruebaIconoLanzador.java'),
    ];
    carpeta ||= mkdtempSync(join(tmpdir(), 'gremora-java-'));
    compilado ??= spawnSync('javac', ['-Xlint:all', '-Werror', '-encoding', 'UTF-8', '-d', carpeta, ...archivos], {
      encoding: 'utf8',
    });
    return compilado;
  };
  let ejecutado: { status: number | null; stdout: string; stderr: string } | undefined;
  const ejecutar = () => {
    const c = compilar();
    if (c.status !== 0) throw new Error(`El código Java no compila:\n${String(c.stderr)}`);
    ejecutado ??= spawnSync('java', ['-cp', carpeta, `${paqueteJava}.PruebaIconoLanzador`], { encoding: 'utf8' });
    return ejecutado;
  };
  const lineas = (clave: string) =>
    ejecutar()
      .stdout.split('\n')
      .filter((l) => l.startsWith(`${clave} `))
      .map((l) => l.slice(clave.length + 1));

  it('compila sin errores ni avisos', () => {
    const c = compilar();
    expect(c.status, String(c.stderr)).toBe(0);
  }, 60_000);

  it('el plugin compilado lleva el nombre, el método y los alias que espera la app web', () => {
    expect(lineas('NOMBRE')).toEqual([enviados[0]?.plugin]);
    expect(lineas('METODO')).toEqual(['setIcon']);
    expect(lineas('ALIAS')).toEqual([ALIAS_ICONO.join(',')]);
  }, 60_000);

  it('responde cada llamada al momento, rechaza alias ajenos y cambia las entradas solo en segundo plano; se detenga o muera cuando sea, queda una sola entrada: la última pedida', () => {
    const e = ejecutar();
    expect(
      e.status,
      `${e.stdout}\n${e.stderr
        .split('\n')
        .filter((l) => !l.startsWith('IconoLanzador: '))
        .join('\n')}`,
    ).toBe(0);
    expect(lineas('OK')).toEqual([
      'rechaza alias desconocidos',
      'API 33',
      'API 34',
      'API 26',
      'API 30',
      'se detiene en cualquier momento',
      'muere antes de aplicar',
      'muere a mitad de un cambio',
      'nunca queda ninguna entrada',
      'MainActivity registra el plugin',
      'MainActivity pasa el tamaño de texto del sistema',
    ]);
  }, 60_000);
});

// The stand-ins above may drift from the real platform; the real android.jar settles every
// name, signature and constant the app's Java uses. Only the Capacitor and AndroidX stand-ins
// join it, since those libraries are not part of the SDK.
describe.skipIf(!jarDeAndroid)(
  'el código Java de android/ compilado contra el android.jar del SDK (se omite sin SDK)',
  () => {
    it('compila sin errores', () => {
      const carpeta = mkdtempSync(join(tmpdir(), 'gremora-android-jar-'));
      try {
        const bibliotecas = ['com', 'androidx'].flatMap((raiz) => fuentes(join(RAIZ, 'test/android/stubs', raiz)));
        const c = spawnSync(
          'javac',
          [
            '-Xlint:all',
            '-encoding',
            'UTF-8',
            '-classpath',
            jarDeAndroid!,
            '-d',
            carpeta,
            ...bibliotecas,
            ...fuentes(carpetaJava),
          ],
          { encoding: 'utf8' },
        );
        expect(c.status, c.stderr).toBe(0);
      } finally {
        rmSync(carpeta, { recursive: true, force: true });
      }
    }, 60_000);
  },
);

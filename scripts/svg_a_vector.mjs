// Turns our hand-drawn SVG files into Android VectorDrawable XML. It understands only the
// small part of SVG that the drawings in assets-src/ use (path, circle, ellipse, rect, and
// groups moved with translate/scale/rotate), and throws on anything else, so an SVG edit
// that the launcher could not show fails loudly instead of vanishing from the icon.

const ATRIBUTOS_DIBUJO = new Set([
  'fill',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'fill-rule',
  'opacity',
  'fill-opacity',
  'stroke-opacity',
]);
const ATRIBUTOS = {
  svg: new Set(['xmlns', 'viewBox']),
  g: new Set(['transform']),
  path: new Set(['d']),
  circle: new Set(['cx', 'cy', 'r']),
  ellipse: new Set(['cx', 'cy', 'rx', 'ry']),
  rect: new Set(['x', 'y', 'width', 'height', 'rx']),
};

function numero(texto, nombre, elemento) {
  const n = Number(texto);
  if (texto === undefined || texto.trim() === '' || !Number.isFinite(n)) {
    throw new Error(`<${elemento}>: ${nombre}="${texto ?? ''}" no es un número`);
  }
  return n;
}

const f = (n) => String(Number(n.toFixed(3)));

/** Parses the SVG into a tree of { nombre, atributos, hijos }. */
export function leerSvg(texto) {
  const sinComentarios = texto.replace(/<!--[\s\S]*?-->/g, '').replace(/<\?xml[\s\S]*?\?>/g, '');
  const raiz = { nombre: '#raiz', atributos: {}, hijos: [] };
  const pila = [raiz];
  const etiqueta = /<(\/?)([a-zA-Z]+)((?:\s+[\w:-]+="[^"]*")*)\s*(\/?)>/g;
  let ultimo = 0;
  let m;
  while ((m = etiqueta.exec(sinComentarios))) {
    const entre = sinComentarios.slice(ultimo, m.index);
    if (entre.trim() !== '') throw new Error(`Texto inesperado en el SVG: "${entre.trim().slice(0, 40)}"`);
    ultimo = etiqueta.lastIndex;
    const [, cierre, nombre, textoAtributos, autocierre] = m;
    if (cierre) {
      const abierto = pila.pop();
      if (!abierto || abierto.nombre !== nombre) throw new Error(`</${nombre}> no cierra ningún <${nombre}>`);
      continue;
    }
    const permitidos = ATRIBUTOS[nombre];
    if (!permitidos) throw new Error(`Elemento <${nombre}> no admitido`);
    const atributos = {};
    for (const a of textoAtributos.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      if (!permitidos.has(a[1]) && !(nombre !== 'svg' && nombre !== 'g' && ATRIBUTOS_DIBUJO.has(a[1]))) {
        throw new Error(`Atributo ${a[1]} no admitido en <${nombre}>`);
      }
      atributos[a[1]] = a[2];
    }
    const nodo = { nombre, atributos, hijos: [] };
    pila[pila.length - 1].hijos.push(nodo);
    if (!autocierre) pila.push(nodo);
  }
  if (sinComentarios.slice(ultimo).trim() !== '') throw new Error('Texto inesperado al final del SVG');
  if (pila.length !== 1) throw new Error(`<${pila[pila.length - 1].nombre}> sin cerrar`);
  const [svg, ...resto] = raiz.hijos;
  if (!svg || svg.nombre !== 'svg' || resto.length) throw new Error('Se esperaba un único <svg> raíz');
  const caja = (svg.atributos.viewBox ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  if (caja.length !== 4 || caja.some((n) => !Number.isFinite(n)) || caja[0] !== 0 || caja[1] !== 0) {
    throw new Error('El <svg> necesita viewBox="0 0 ancho alto"');
  }
  return { ancho: caja[2], alto: caja[3], hijos: svg.hijos };
}

function rutaDe(nodo) {
  const a = nodo.atributos;
  switch (nodo.nombre) {
    case 'path':
      if (!a.d || !/^[MmLlHhVvCcSsQqTtAaZz0-9.,\s+-]+$/.test(a.d))
        throw new Error(`<path> con d inválido: "${a.d ?? ''}"`);
      return a.d.trim().replace(/\s+/g, ' ');
    case 'circle':
    case 'ellipse': {
      const cx = numero(a.cx, 'cx', nodo.nombre);
      const cy = numero(a.cy, 'cy', nodo.nombre);
      const rx = numero(nodo.nombre === 'circle' ? a.r : a.rx, nodo.nombre === 'circle' ? 'r' : 'rx', nodo.nombre);
      const ry = numero(nodo.nombre === 'circle' ? a.r : a.ry, nodo.nombre === 'circle' ? 'r' : 'ry', nodo.nombre);
      return `M${f(cx - rx)},${f(cy)} a${f(rx)},${f(ry)} 0 1,0 ${f(2 * rx)},0 a${f(rx)},${f(ry)} 0 1,0 ${f(-2 * rx)},0 Z`;
    }
    case 'rect': {
      const x = numero(a.x, 'x', 'rect');
      const y = numero(a.y, 'y', 'rect');
      const w = numero(a.width, 'width', 'rect');
      const h = numero(a.height, 'height', 'rect');
      const r = Math.min(a.rx === undefined ? 0 : numero(a.rx, 'rx', 'rect'), w / 2, h / 2);
      if (r === 0) return `M${f(x)},${f(y)} h${f(w)} v${f(h)} h${f(-w)} Z`;
      return (
        `M${f(x + r)},${f(y)} h${f(w - 2 * r)} a${f(r)},${f(r)} 0 0,1 ${f(r)},${f(r)} v${f(h - 2 * r)} ` +
        `a${f(r)},${f(r)} 0 0,1 ${f(-r)},${f(r)} h${f(-(w - 2 * r))} a${f(r)},${f(r)} 0 0,1 ${f(-r)},${f(-r)} ` +
        `v${f(-(h - 2 * r))} a${f(r)},${f(r)} 0 0,1 ${f(r)},${f(-r)} Z`
      );
    }
    default:
      throw new Error(`Elemento <${nodo.nombre}> no admitido`);
  }
}

function color(texto, nombre) {
  if (!/^#[0-9A-Fa-f]{6}$/.test(texto)) throw new Error(`${nombre}="${texto}": usa un color #RRGGBB o "none"`);
  return texto.toUpperCase();
}

function alfa(texto, nombre) {
  const n = numero(texto, nombre, 'path');
  if (n < 0 || n > 1) throw new Error(`${nombre}="${texto}" fuera de 0..1`);
  return n;
}

function pathXml(nodo, sangria) {
  const a = nodo.atributos;
  const partes = [`android:pathData="${rutaDe(nodo)}"`];
  const opacidad = a.opacity === undefined ? 1 : alfa(a.opacity, 'opacity');
  const relleno = a.fill ?? '#000000';
  if (relleno !== 'none') {
    partes.push(`android:fillColor="${color(relleno, 'fill')}"`);
    const alfaRelleno = opacidad * (a['fill-opacity'] === undefined ? 1 : alfa(a['fill-opacity'], 'fill-opacity'));
    if (alfaRelleno !== 1) partes.push(`android:fillAlpha="${f(alfaRelleno)}"`);
    if (a['fill-rule'] !== undefined) {
      if (a['fill-rule'] === 'evenodd') partes.push('android:fillType="evenOdd"');
      else if (a['fill-rule'] !== 'nonzero') throw new Error(`fill-rule="${a['fill-rule']}" no admitido`);
    }
  }
  if (a.stroke !== undefined && a.stroke !== 'none') {
    partes.push(`android:strokeColor="${color(a.stroke, 'stroke')}"`);
    partes.push(
      `android:strokeWidth="${f(a['stroke-width'] === undefined ? 1 : numero(a['stroke-width'], 'stroke-width', nodo.nombre))}"`,
    );
    const alfaTrazo = opacidad * (a['stroke-opacity'] === undefined ? 1 : alfa(a['stroke-opacity'], 'stroke-opacity'));
    if (alfaTrazo !== 1) partes.push(`android:strokeAlpha="${f(alfaTrazo)}"`);
    const cap = a['stroke-linecap'];
    if (cap !== undefined) {
      if (!['butt', 'round', 'square'].includes(cap)) throw new Error(`stroke-linecap="${cap}" no admitido`);
      partes.push(`android:strokeLineCap="${cap}"`);
    }
    const join = a['stroke-linejoin'];
    if (join !== undefined) {
      if (!['miter', 'round', 'bevel'].includes(join)) throw new Error(`stroke-linejoin="${join}" no admitido`);
      partes.push(`android:strokeLineJoin="${join}"`);
    }
  }
  if (relleno === 'none' && (a.stroke === undefined || a.stroke === 'none')) {
    throw new Error(`<${nodo.nombre}> sin relleno ni trazo: no dibujaría nada`);
  }
  return `${sangria}<path\n${partes.map((p) => `${sangria}    ${p}`).join('\n')} />`;
}

function grupoXml(nodo, sangria) {
  const t = (nodo.atributos.transform ?? '').trim();
  const partes = [];
  if (t !== '') {
    const m = /^(translate|scale|rotate)\(([^)]*)\)$/.exec(t);
    if (!m) throw new Error(`transform="${t}": usa un solo translate(), scale() o rotate() por <g>`);
    const v = m[2]
      .trim()
      .split(/[\s,]+/)
      .map((x) => numero(x, 'transform', 'g'));
    if (m[1] === 'translate') {
      if (v.length < 1 || v.length > 2) throw new Error(`transform="${t}" mal formado`);
      partes.push(`android:translateX="${f(v[0])}"`, `android:translateY="${f(v[1] ?? 0)}"`);
    } else if (m[1] === 'scale') {
      if (v.length < 1 || v.length > 2) throw new Error(`transform="${t}" mal formado`);
      partes.push(`android:scaleX="${f(v[0])}"`, `android:scaleY="${f(v[1] ?? v[0])}"`);
    } else {
      if (v.length !== 1 && v.length !== 3) throw new Error(`transform="${t}" mal formado`);
      partes.push(`android:rotation="${f(v[0])}"`);
      if (v.length === 3) partes.push(`android:pivotX="${f(v[1])}"`, `android:pivotY="${f(v[2])}"`);
    }
  }
  const dentro = nodo.hijos.map((h) => elementoXml(h, `${sangria}    `)).join('\n');
  const apertura = partes.length ? `${sangria}<group ${partes.join(' ')}>` : `${sangria}<group>`;
  return `${apertura}\n${dentro}\n${sangria}</group>`;
}

function elementoXml(nodo, sangria) {
  if (nodo.nombre === 'g') return grupoXml(nodo, sangria);
  if (nodo.hijos.length) throw new Error(`<${nodo.nombre}> no puede tener hijos`);
  return pathXml(nodo, sangria);
}

/**
 * One VectorDrawable from one or more SVG drawings of the same size, painted in order
 * (a badge over the mascot, say). The size in dp is the viewBox's unless given.
 */
export function svgAVector(textos, opciones = {}) {
  const lista = Array.isArray(textos) ? textos : [textos];
  if (lista.length === 0) throw new Error('Falta el SVG');
  const dibujos = lista.map(leerSvg);
  const { ancho, alto } = dibujos[0];
  for (const d of dibujos) {
    if (d.ancho !== ancho || d.alto !== alto) throw new Error('Los SVG que se superponen deben tener el mismo viewBox');
  }
  const cuerpo = dibujos
    .flatMap((d) => d.hijos)
    .map((h) => elementoXml(h, '    '))
    .join('\n');
  const dp = opciones.dp ?? ancho;
  const dpAlto = (dp * alto) / ancho;
  return (
    `<?xml version="1.0" encoding="utf-8"?>\n` +
    `<!-- ${opciones.comentario ?? 'Generado por scripts/dibujar_iconos.mjs; edita el SVG de assets-src/ y vuelve a generarlo.'} -->\n` +
    `<vector xmlns:android="http://schemas.android.com/apk/res/android"\n` +
    `    android:width="${f(dp)}dp"\n    android:height="${f(dpAlto)}dp"\n` +
    `    android:viewportWidth="${f(ancho)}"\n    android:viewportHeight="${f(alto)}">\n` +
    `${cuerpo}\n</vector>\n`
  );
}

/** The drawings' elements laid into one SVG text (for rendering a composed picture). */
export function superponerSvg(textos) {
  const dibujos = textos.map((t) => ({ t, d: leerSvg(t) }));
  const { ancho, alto } = dibujos[0].d;
  const interiores = dibujos.map(({ t }) =>
    t
      .replace(/<!--[\s\S]*?-->/g, '')
      .replace(/^[\s\S]*?<svg[^>]*>/, '')
      .replace(/<\/svg>\s*$/, ''),
  );
  return { ancho, alto, interior: interiores.join('\n') };
}

// Layout rules measured on the boxes the browser laid out: nothing reaches past the screen's
// width, no text is cut by the box that draws around it or lies over other text or another
// button, and every control is a whole finger wide and high.
import type { Page } from '@playwright/test';

/** The smallest side of a control, in CSS pixels (one dp in the Android WebView). */
export const LADO_MINIMO_CONTROL = 48;

/**
 * What breaks the rules on the layer in front (an open menu, the open dialog, or else the screen shown),
 * one line each; an empty list when nothing does. The message bars are measured too, but may
 * lie over what is under them.
 */
export function fallasDeDisposicion(page: Page): Promise<string[]> {
  return page.evaluate((ladoMinimo) => {
    const fallas: string[] = [];
    const ancho = window.innerWidth;
    const margen = 1;

    const nombre = (e: Element): string => {
      const texto = (e.getAttribute('aria-label') ?? e.textContent ?? '').trim().replace(/\s+/g, ' ');
      const clase = [...e.classList].find((c) => c.startsWith('Mui')) ?? '';
      return `<${e.tagName.toLowerCase()}${clase ? `.${clase}` : ''}> "${texto.slice(0, 40)}"`;
    };
    // A row off screen whose drawing waits until it is scrolled to (`content-visibility: auto`)
    // has nothing laid out yet to check; it is checked when it is on screen.
    const visible = (e: Element) =>
      e.checkVisibility({ opacityProperty: true, visibilityProperty: true, contentVisibilityAuto: true });
    // Text kept for screen readers only (a clipped box of one pixel) is not drawn: nothing to lay out.
    const soloParaLectores = (e: Element) => {
      for (let a: Element | null = e; a && a !== document.body; a = a.parentElement) {
        const s = getComputedStyle(a);
        const diminuto = a.getBoundingClientRect().width <= 1 && s.overflow === 'hidden';
        if (s.clipPath === 'inset(50%)' || s.clip === 'rect(0px, 0px, 0px, 0px)' || diminuto) return true;
      }
      return false;
    };

    const anchoDocumento = Math.max(document.documentElement.scrollWidth, document.body.scrollWidth);
    if (anchoDocumento > ancho + margen) fallas.push(`la página se desplaza a lo ancho: ${anchoDocumento} > ${ancho}`);

    // The layer in front: an open menu, else an open dialog, else the screen.
    const delante = [...document.querySelectorAll('[role="dialog"], [role="alertdialog"], .MuiPopover-paper')].filter(
      visible,
    );
    const capa = delante.at(-1) ?? document.getElementById('raiz');
    const mensajes = document.getElementById('area-mensajes');
    if (!capa) return ['no hay nada en pantalla'];
    const raices = mensajes ? [capa, mensajes] : [capa];

    // Every box that could scroll sideways.
    for (const raiz of raices) {
      for (const e of [raiz, ...raiz.querySelectorAll('*')]) {
        const estilo = getComputedStyle(e);
        if (!['auto', 'scroll'].includes(estilo.overflowX) || !visible(e)) continue;
        if (e.scrollWidth > e.clientWidth + margen) fallas.push(`${nombre(e)} se desplaza a lo ancho`);
      }
    }

    // Every box that scrolls vertically can be scrolled from the keyboard: it takes the focus,
    // or something inside it does.
    const enfocable = 'a[href], button:not(:disabled), input:not(:disabled), [tabindex]:not([tabindex="-1"])';
    for (const raiz of raices) {
      for (const e of [raiz, ...raiz.querySelectorAll('*')]) {
        if (!['auto', 'scroll'].includes(getComputedStyle(e).overflowY) || !visible(e)) continue;
        if (e.scrollHeight <= e.clientHeight + margen) continue;
        if (!e.matches(enfocable) && !e.querySelector(enfocable)) {
          fallas.push(`${nombre(e)} se desplaza, pero no con el teclado`);
        }
      }
    }

    /** Whether an element draws a box of its own that its text must stay inside. */
    const dibujaCaja = (e: Element) => {
      const s = getComputedStyle(e);
      const fondo = s.backgroundColor !== 'rgba(0, 0, 0, 0)' && s.backgroundColor !== 'transparent';
      const borde = ['Top', 'Right', 'Bottom', 'Left'].some(
        (lado) => parseFloat(s.getPropertyValue(`border-${lado.toLowerCase()}-width`)) > 0,
      );
      return fondo || borde || s.overflowX !== 'visible' || s.overflowY !== 'visible';
    };

    interface Trozo {
      nodo: Text;
      caja: DOMRect;
      /** The part of it not scrolled out of sight, by the boxes that scroll around it. */
      vista: DOMRect | null;
      enMensajes: boolean;
    }
    // A bar that stays at the top while the page scrolls covers what passes under it.
    const fijas = [...capa.querySelectorAll('*')].filter(
      (e) => ['sticky', 'fixed'].includes(getComputedStyle(e).position) && visible(e),
    );
    const aLaVista = (nodo: Text, caja: DOMRect): DOMRect | null => {
      let [izquierda, arriba, derecha, abajo] = [caja.left, caja.top, caja.right, caja.bottom];
      for (let e = nodo.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (s.overflowX === 'visible' && s.overflowY === 'visible') continue;
        const c = e.getBoundingClientRect();
        [izquierda, arriba] = [Math.max(izquierda, c.left), Math.max(arriba, c.top)];
        [derecha, abajo] = [Math.min(derecha, c.right), Math.min(abajo, c.bottom)];
      }
      for (const fija of fijas) {
        if (fija.contains(nodo)) continue;
        const c = fija.getBoundingClientRect();
        // Text scrolled partly past the screen's top edge is hidden under a bar that starts there.
        const desde = Math.max(arriba, 0);
        if (c.top <= desde && c.bottom > arriba && c.left < derecha && c.right > izquierda) arriba = c.bottom;
      }
      return derecha - izquierda >= 1 && abajo - arriba >= 1
        ? new DOMRect(izquierda, arriba, derecha - izquierda, abajo - arriba)
        : null;
    };
    const trozos: Trozo[] = [];
    for (const raiz of raices) {
      const recorrido = document.createTreeWalker(raiz, NodeFilter.SHOW_TEXT);
      for (let n = recorrido.nextNode(); n; n = recorrido.nextNode()) {
        const nodo = n as Text;
        const padre = nodo.parentElement;
        // A tooltip floats over whatever is beside its button, as it should.
        if (!padre || !nodo.data.trim() || !visible(padre) || padre.closest('[role="tooltip"]')) continue;
        if (soloParaLectores(padre)) continue;
        const rango = document.createRange();
        rango.selectNodeContents(nodo);
        for (const caja of rango.getClientRects()) {
          if (caja.width < 1 || caja.height < 1) continue;
          trozos.push({ nodo, caja, vista: aLaVista(nodo, caja), enMensajes: raiz === mensajes });
        }
      }
    }

    for (const { nodo, caja } of trozos) {
      const texto = `"${nodo.data.trim().slice(0, 40)}"`;
      if (caja.left < -margen || caja.right > ancho + margen) {
        fallas.push(`${texto} se sale de la pantalla (${Math.round(caja.left)}…${Math.round(caja.right)})`);
        continue;
      }
      // Up to the layer, every box drawn around the text holds it; a box that scrolls
      // vertically may hold it below its fold, and so may every box around that one.
      let verticalLibre = false;
      for (let e = nodo.parentElement; e && e !== document.body; e = e.parentElement) {
        const s = getComputedStyle(e);
        if (['auto', 'scroll'].includes(s.overflowY)) verticalLibre = true;
        if (dibujaCaja(e)) {
          const c = e.getBoundingClientRect();
          const fueraAncho = caja.left < c.left - margen || caja.right > c.right + margen;
          const fueraAlto = !verticalLibre && (caja.top < c.top - margen || caja.bottom > c.bottom + margen);
          if (fueraAncho || fueraAlto) {
            fallas.push(`${texto} se sale de ${nombre(e)}`);
            break;
          }
        }
        if (raices.includes(e)) break;
      }
    }

    // A word of the app's own split across two lines ("Gremor|a"): the box is too narrow for
    // it. Names typed by people may be split (their boxes say so with overflow-wrap: anywhere).
    const letra = document.createRange();
    for (const nodo of new Set(trozos.map((t) => t.nodo))) {
      const estilo = getComputedStyle(nodo.parentElement!);
      if (estilo.overflowWrap === 'anywhere' || ['break-all', 'break-word'].includes(estilo.wordBreak)) continue;
      let arribaAntes: number | null = null;
      for (let i = 0; i < nodo.data.length; i++) {
        letra.setStart(nodo, i);
        letra.setEnd(nodo, i + 1);
        const c = letra.getClientRects()[0];
        if (!c) continue;
        const partida =
          arribaAntes !== null &&
          c.top > arribaAntes + 1 &&
          /\S/.test(nodo.data[i]) &&
          /[^\s-]/.test(nodo.data[i - 1] ?? ' ');
        if (partida) {
          const desde = nodo.data.lastIndexOf(' ', i) + 1;
          fallas.push(`"${nodo.data.slice(desde, desde + 20).split(' ')[0]}" se parte entre dos líneas`);
          break;
        }
        arribaAntes = c.top;
      }
    }

    // Text over text, and text over a button it does not belong to, as far as either shows.
    const seMontan = (a: DOMRect, b: DOMRect) => {
      const anchoComun = Math.min(a.right, b.right) - Math.max(a.left, b.left);
      const altoComun = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
      // Glyph boxes of emoji reach past their line a little; a quarter of a line is no overlap.
      return anchoComun > 2 && altoComun > Math.min(a.height, b.height) / 4;
    };
    const enCapa = trozos.filter((t) => !t.enMensajes && t.vista);
    for (let i = 0; i < enCapa.length; i++) {
      for (let j = i + 1; j < enCapa.length; j++) {
        if (enCapa[i].nodo !== enCapa[j].nodo && seMontan(enCapa[i].vista!, enCapa[j].vista!)) {
          fallas.push(
            `"${enCapa[i].nodo.data.trim().slice(0, 30)}" se monta sobre "${enCapa[j].nodo.data.trim().slice(0, 30)}"`,
          );
        }
      }
    }
    const botones = [...capa.querySelectorAll('button, [role="button"], a[href]')].filter(visible);
    for (const { nodo, vista } of enCapa) {
      for (const boton of botones) {
        if (boton.contains(nodo)) continue;
        if (seMontan(vista!, boton.getBoundingClientRect())) {
          fallas.push(`"${nodo.data.trim().slice(0, 30)}" se monta sobre ${nombre(boton)}`);
        }
      }
    }

    // Controls: inside the width of the screen and at least one finger in each direction.
    const controles = [
      ...capa.querySelectorAll(
        'button, [role="button"], a[href], input:not([type="radio"]):not([type="hidden"]), [role="combobox"], [role="option"], label:has(> input[type="radio"])',
      ),
    ].filter((e) => visible(e) && !e.closest('[aria-hidden="true"]'));
    for (const control of controles) {
      const c = control.getBoundingClientRect();
      if (c.left < -margen || c.right > ancho + margen) {
        fallas.push(`${nombre(control)} queda fuera de la pantalla (${Math.round(c.left)}…${Math.round(c.right)})`);
      }
      if (c.width < ladoMinimo - 0.5 || c.height < ladoMinimo - 0.5) {
        fallas.push(`${nombre(control)} mide ${Math.round(c.width)}×${Math.round(c.height)}`);
      }
    }
    return fallas;
  }, LADO_MINIMO_CONTROL);
}

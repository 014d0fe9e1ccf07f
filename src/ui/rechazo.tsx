// A form that refuses what was typed says so in a bar; for a screen reader it must also say
// which field: each refused field is marked invalid, the reason tied to it as its description,
// and the focus goes to the first of them.
import { useEffect, useId, useRef, useState } from 'react';
import { sinEmojiDelante } from './sin_leer';
import { SOLO_LECTOR } from './sx';

interface Rechazo<C> {
  campos: readonly C[];
  motivo: string;
  /** Which press refused: the focus moves once for each, not when a field is edited. */
  vez: number;
}

/** A text field's own marks, from what it holds (a name that would be refused). */
export interface EstadoCampo {
  error: boolean;
  helperText?: string;
}

/** For one text field of the form: `props` go to the field, `descripcion` to its input. */
export interface Campo {
  props: EstadoCampo & {
    value: string;
    onChange: (evento: { target: { value: string } }) => void;
    inputRef: (entrada: HTMLInputElement | null) => void;
  };
  descripcion: { 'aria-describedby'?: string };
}

export function useRechazo<C extends string>() {
  const [rechazo, setRechazo] = useState<Rechazo<C> | null>(null);
  const idMotivo = useId();
  const entradas = useRef(new Map<C, HTMLInputElement>());

  // Once the marks have been drawn and handed to the reader: focus that came with them would be
  // read unmarked, then read again for the description it gained. Only a new refusal moves the
  // focus, not the edit of one of its fields.
  const enfocada = useRef(0);
  useEffect(() => {
    if (!rechazo || rechazo.vez === enfocada.current) return;
    const { vez, campos } = rechazo;
    let temporizador: ReturnType<typeof setTimeout> | undefined;
    const cuadro = requestAnimationFrame(() => {
      temporizador = setTimeout(() => {
        enfocada.current = vez;
        entradas.current.get(campos[0])?.focus();
      }, 0);
    });
    return () => {
      cancelAnimationFrame(cuadro);
      clearTimeout(temporizador);
    };
  }, [rechazo]);

  return {
    /** Marks `campos` as refused for `motivo` (the bar's words) and focuses the first. */
    rechazar: (campos: readonly C[], motivo: string) =>
      setRechazo((r) => ({ campos, motivo: sinEmojiDelante(motivo), vez: (r?.vez ?? 0) + 1 })),
    /** A field holding `texto`, changed by `cambiar`: editing it lifts its refusal. */
    campo: (
      campo: C,
      texto: string,
      cambiar: (texto: string) => void,
      estado: EstadoCampo = { error: false },
    ): Campo => {
      const marcado = rechazo?.campos.includes(campo) ?? false;
      return {
        props: {
          value: texto,
          onChange: (evento) => {
            cambiar(evento.target.value);
            setRechazo((r) => {
              if (!r?.campos.includes(campo)) return r;
              const campos = r.campos.filter((c) => c !== campo);
              return campos.length > 0 ? { ...r, campos } : null;
            });
          },
          inputRef: (entrada) => {
            if (entrada) entradas.current.set(campo, entrada);
            else entradas.current.delete(campo);
          },
          helperText: estado.helperText,
          error: marcado || estado.error,
        },
        descripcion: marcado ? { 'aria-describedby': idMotivo } : {},
      };
    },
    /** Place it once in the form: the reason, read as the refused fields' description. */
    motivo: rechazo ? (
      <span id={idMotivo} style={SOLO_LECTOR}>
        {rechazo.motivo}
      </span>
    ) : null,
  };
}

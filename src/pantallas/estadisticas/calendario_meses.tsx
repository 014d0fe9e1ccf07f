// The month calendar of the statistics: one month at a time, with buttons to the month
// before and after.
import { useId, useState } from 'react';
import { Box, Button, Paper, Typography } from '@mui/material';
import ChevronLeftIcon from '@mui/icons-material/ChevronLeft';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import {
  compararMeses,
  desplazarMes,
  mesesDelCalendario,
  semanasDelMes,
  tituloMes,
  type CeldaDia,
  type Mes,
} from '../../dominio/calendario';
import { anunciar } from '../../ui/anuncios';
import { noDisponible } from '../../ui/no_disponible';
import { SOLO_LECTOR } from '../../ui/sx';
import { ESQUEMA_CLARO } from '../../ui/esquema_colores';
import { BORDE_INACTIVO, GRIS_FUTURO, VERDE } from '../../ui/paleta';
import type { Estado } from './carga_estadisticas';
import { LETRAS_DIA, NOMBRES_DIA } from './dias_semana';

// The card is white in both themes, so its grey and its text are the light scheme's.
const GRIS_TARJETA = ESQUEMA_CLARO.onSurfaceVariant;
const TEXTO = ESQUEMA_CLARO.onSurface;

/**
 * One month at a time, Monday first, from the first record's month to the current one. Each
 * day says in its name whether it has a record; on screen a recorded day is a filled circle
 * with a tick, so that it does not depend on telling colours apart.
 */
export function CalendarioMeses({ dias, primerDia, ahora }: Pick<Estado, 'dias' | 'primerDia' | 'ahora'>) {
  const { primero, ultimo } = mesesDelCalendario(primerDia, ahora);
  const [mes, setMes] = useState<Mes>(ultimo);
  const idMes = useId();
  const hayAnterior = compararMeses(mes, primero) > 0;
  const haySiguiente = compararMeses(mes, ultimo) < 0;
  // The button stays where it is, focus and all, at the first and the last month; the month
  // it turns to is told, since the caption it changes is not where the focus is.
  const irA = (hay: boolean, paso: number) => {
    if (!hay) return;
    const nuevo = desplazarMes(mes, paso);
    setMes(nuevo);
    anunciar(tituloMes(nuevo));
  };
  const boton = {
    color: VERDE,
    borderColor: VERDE,
    '&.Mui-disabled': { color: GRIS_FUTURO, borderColor: BORDE_INACTIVO },
  };
  return (
    <>
      <Typography component="h2" sx={{ fontSize: '1.375rem', fontWeight: 700, mt: 1 }}>
        Calendario
      </Typography>
      <Paper elevation={1} sx={{ bgcolor: '#FFFFFF', p: 2, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography id={idMes} sx={{ color: TEXTO, fontWeight: 700, fontSize: '1.125rem', textAlign: 'center' }}>
          {tituloMes(mes)}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'space-between', flexWrap: 'wrap', gap: 1 }}>
          <Button
            variant="outlined"
            size="small"
            startIcon={<ChevronLeftIcon />}
            {...noDisponible(!hayAnterior)}
            onClick={() => irA(hayAnterior, -1)}
            sx={boton}
          >
            Mes anterior
          </Button>
          <Button
            variant="outlined"
            size="small"
            endIcon={<ChevronRightIcon />}
            {...noDisponible(!haySiguiente)}
            onClick={() => irA(haySiguiente, 1)}
            sx={boton}
          >
            Mes siguiente
          </Button>
        </Box>
        <Box
          component="table"
          aria-labelledby={idMes}
          sx={{ width: '100%', tableLayout: 'fixed', borderCollapse: 'separate', borderSpacing: '2px' }}
        >
          <thead>
            <tr>
              {NOMBRES_DIA.map((nombre, i) => (
                <Box component="th" scope="col" key={nombre} sx={{ color: GRIS_TARJETA, fontWeight: 700, p: 0.5 }}>
                  <span aria-hidden>{LETRAS_DIA[i]}</span>
                  <Box component="span" sx={SOLO_LECTOR}>
                    {nombre}
                  </Box>
                </Box>
              ))}
            </tr>
          </thead>
          <tbody>
            {semanasDelMes(mes, dias, ahora).map((semana, i) => (
              <tr key={i}>
                {semana.map((celda, j) => (celda ? <CeldaCalendario key={j} celda={celda} /> : <td key={j} />))}
              </tr>
            ))}
          </tbody>
        </Box>
      </Paper>
    </>
  );
}

function CeldaCalendario({ celda }: { celda: CeldaDia }) {
  const { registrado } = celda;
  return (
    <Box
      component="td"
      aria-label={celda.nombre}
      aria-current={celda.esHoy ? 'date' : undefined}
      sx={{ p: 0, textAlign: 'center', verticalAlign: 'top' }}
    >
      {/* The column's width, for the type below to be measured against (a table cell cannot be it). */}
      <Box sx={{ containerType: 'inline-size' }}>
        <Box
          aria-hidden
          sx={{
            mx: 'auto',
            // At twice the text size seven circles no longer fit a phone's width: they narrow to the
            // column, and a two-digit day keeps a gap from the next one (its type at most 60 % of it).
            width: '100%',
            fontSize: 'min(1em, 60cqi)',
            maxWidth: '2.25em',
            minHeight: '2.25em',
            borderRadius: '1.125em',
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            justifyContent: 'center',
            lineHeight: 1.1,
            bgcolor: registrado ? VERDE : 'transparent',
            color: registrado ? '#FFFFFF' : registrado === null ? GRIS_FUTURO : GRIS_TARJETA,
            fontWeight: registrado ? 700 : 400,
            outline: celda.esHoy ? `2px solid ${TEXTO}` : 'none',
            outlineOffset: '1px',
          }}
        >
          <span>{celda.dia}</span>
          {registrado && <span style={{ fontSize: '0.75em' }}>✓</span>}
        </Box>
      </Box>
    </Box>
  );
}

// The figures view of the statistics: the four figures, this week's strip, the best streak
// and the month calendar.
import { Box, Typography } from '@mui/material';
import { textoDecimal } from '../../dominio/estadisticas';
import { TarjetaCifra } from '../../ui/tarjeta_cifra';
import { ACENTO_ACEPTACION, ACENTO_FRECUENCIA, ACENTO_MEJOR_RACHA, ACENTO_RACHA, VERDE } from '../../ui/paleta';
import { CalendarioMeses } from './calendario_meses';
import type { Estado } from './carga_estadisticas';
import { SemanaActual } from './semana_actual';

/**
 * Draws one already loaded `estado` and keeps nothing of its own, so the caller must have a
 * complete one before mounting this view. The figures, the strip and the calendar read the same
 * object, and the calendar gets its `ahora` from there instead of asking the clock. Counts go into
 * their text as they are, so a weekly count of 4 reads "4 de 7 días" with the 7 fixed, while the
 * two percentages pass through `textoDecimal` before the "%" is added.
 */
export function VistaCifras({ estado }: { estado: Estado }) {
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 1.5, overflowY: 'auto' }}>
      <Typography component="h2" sx={{ fontSize: '1.375rem', fontWeight: 700 }}>
        Tu progreso
      </Typography>
      <TarjetaCifra emoji="🔥" titulo="Racha actual" valor={`${estado.rachaActual} días`} color={ACENTO_RACHA} />
      <TarjetaCifra emoji="📅" titulo="Consumo semanal" valor={`${estado.consumoSemanal} de 7 días`} color={VERDE} />
      <TarjetaCifra
        emoji="📊"
        titulo="Frecuencia (30 días)"
        valor={`${textoDecimal(estado.frecuencia30)}%`}
        color={ACENTO_FRECUENCIA}
      />
      <TarjetaCifra
        emoji="😊"
        titulo="Aceptación"
        valor={`${textoDecimal(estado.porcentajeAceptacion)}%`}
        color={ACENTO_ACEPTACION}
      />
      <Typography component="h2" sx={{ fontSize: '1.375rem', fontWeight: 700, mt: 1 }}>
        Esta semana
      </Typography>
      <SemanaActual estaSemana={estado.estaSemana} />
      <TarjetaCifra emoji="🏆" titulo="Mejor racha" valor={`🔥 ${estado.mejorRacha} días`} color={ACENTO_MEJOR_RACHA} />
      <CalendarioMeses dias={estado.dias} primerDia={estado.primerDia} ahora={estado.ahora} />
    </Box>
  );
}

// The participant's main screen: greeting, streak, and the way to every other screen.
import { Box, Button, Card, CardContent, CircularProgress, Typography } from '@mui/material';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import PersonIcon from '@mui/icons-material/Person';
import LogoutIcon from '@mui/icons-material/Logout';
import SchoolIcon from '@mui/icons-material/School';
import EditNoteIcon from '@mui/icons-material/EditNote';
import BarChartIcon from '@mui/icons-material/BarChart';
import { ROL_FAMILIAR } from '../../dominio/roles';
import { textoRacha } from '../../dominio/saludo';
import { useNavegacion } from '../../navegacion/pila';
import { BarraTitulo, BotonBarra } from '../../ui/barra_titulo';
import { useCargaHome } from './carga_home';
import { TarjetaSaludo } from './tarjeta_saludo';

/**
 * Keeps no state of its own: useCargaHome supplies the name, the role, the streak and the loading
 * flag, plus the two actions tied to them, registering the day and signing out. The other buttons
 * go straight to the navigation stack.
 */
export function PantallaHome() {
  // The promise of nav.abrir is discarded at each use, so nothing runs here when those screens
  // close and the streak is not read again. A screen that can change the streak has to be opened
  // through the hook, as registrarMiDia is.
  const nav = useNavegacion();
  const { nombreUsuario, rol, racha, cargando, registrarMiDia, _cerrarSesion } = useCargaHome();

  // Read once per render and passed down, so the emoji and the phrase are chosen from the same
  // instant even around a change of hour. No timer runs, so the greeting changes only when the
  // screen renders again.
  const ahora = new Date();

  // The families button needs an exact match with ROL_FAMILIAR. While cargando is true the spinner
  // replaces only the streak text; the greeting and the buttons are already there.
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
      <BarraTitulo
        titulo="Gremora"
        nombre="Inicio de Gremora"
        fija
        acciones={
          <>
            {rol === ROL_FAMILIAR && (
              <BotonBarra titulo="Gestionar familiares" alPulsar={() => void nav.abrir('familiares')}>
                <FamilyRestroomIcon />
              </BotonBarra>
            )}
            <BotonBarra titulo="Mi perfil" alPulsar={() => void nav.abrir('perfil')}>
              <PersonIcon />
            </BotonBarra>
            <BotonBarra titulo="Cerrar sesión" alPulsar={() => void _cerrarSesion()}>
              <LogoutIcon />
            </BotonBarra>
            <BotonBarra titulo="Panel del profesor" alPulsar={() => void nav.abrir('panel')}>
              <SchoolIcon />
            </BotonBarra>
          </>
        }
      />

      <Box component="main" sx={{ flex: 1, p: 2, display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <TarjetaSaludo nombreUsuario={nombreUsuario} rol={rol} ahora={ahora} />

        <Card>
          {/* At large text the streak goes under the flame rather than breaking "seguidos". */}
          <CardContent sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
            <Typography sx={{ fontSize: '3rem', lineHeight: 1 }} aria-hidden>
              🔥
            </Typography>
            <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
              {cargando ? (
                <CircularProgress size={28} aria-label="Cargando racha" />
              ) : (
                <Typography variant="h5" component="p" sx={{ fontWeight: 700 }}>
                  {textoRacha(racha)}
                </Typography>
              )}
              <Typography color="text.secondary">¡Sigue así!</Typography>
            </Box>
          </CardContent>
        </Card>

        <Button
          variant="contained"
          size="large"
          fullWidth
          startIcon={<EditNoteIcon />}
          onClick={() => void registrarMiDia()}
          sx={{ minHeight: 48 }}
        >
          Registrar mi día
        </Button>
        <Button
          variant="outlined"
          size="large"
          fullWidth
          startIcon={<BarChartIcon />}
          onClick={() => void nav.abrir('estadisticas')}
          sx={{ minHeight: 48 }}
        >
          Ver mis estadísticas
        </Button>
      </Box>
    </Box>
  );
}

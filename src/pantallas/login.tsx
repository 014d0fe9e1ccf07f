// The door of the app: sign in by user name, or register a new participant.
// A device that already has a user name saved goes straight on to the home screen.
import { useRef, useState, type KeyboardEvent } from 'react';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import PersonIcon from '@mui/icons-material/Person';
import { usuarioConectado } from '../datos/preferencias';
import type { Rol } from '../datos/documentos';
import { ServicioCuentas } from '../cuentas';
import { useAlAbrir } from '../navegacion/al_abrir';
import { useNavegacion } from '../navegacion/pila';
import { precargar } from '../navegacion/rutas';
import { CampoConIcono } from '../ui/campo_con_icono';
import { _mostrarSnackbar } from '../ui/mensajes';

export const OPCIONES_ROL: readonly { etiqueta: string; valor: Rol }[] = [
  { etiqueta: '🧒 Niño', valor: 'Niño' },
  { etiqueta: '👴 Adulto mayor', valor: 'Adulto mayor' },
  { etiqueta: '👨👩👧 Familiar responsable', valor: 'Familiar responsable' },
];

export function PantallaLogin() {
  const nav = useNavegacion();
  const [userId, setUserId] = useState('');
  const [nombre, setNombre] = useState('');
  const [apellido, setApellido] = useState('');
  const [rol, setRol] = useState<Rol>('Niño');
  const [ocupado, setOcupado] = useState(false);
  const [modoRegistro, setModoRegistro] = useState(false);
  // The busy state as of now, not as of the last draw: two quick presses must not both go through.
  const ocupadoAhora = useRef(false);

  const ponerOcupado = (valor: boolean) => {
    ocupadoAhora.current = valor;
    setOcupado(valor);
  };

  useAlAbrir(() => {
    // Home and the questionnaire are fetched while this screen is already showing, so that the
    // first paint of the app carries only the splash and this form. Easy mode is for
    // dependents only: everyone else does not pay for its code at start-up.
    void precargar('home').catch(() => undefined);
    void precargar('registro').catch(() => undefined);
    const _verificarSesion = async () => {
      try {
        if (await nav.tras(usuarioConectado())) nav.reemplazar('home');
      } catch {
        // Unreadable preferences: stay on the form, as a device signed out would.
      }
    };
    void _verificarSesion();
  });

  const _iniciarSesion = async () => {
    const nombreUsuario = userId.trim();
    if (!nombreUsuario) {
      _mostrarSnackbar('⚠️ Escribe tu nombre de userId', 'naranja');
      return;
    }
    ponerOcupado(true);
    try {
      if (await nav.tras(ServicioCuentas.iniciarSesion(nombreUsuario))) {
        _mostrarSnackbar(`✅ Bienvenido de vuelta, ${nombreUsuario}`, 'verde');
        nav.reemplazar('home');
        return;
      }
      // The typed name stays: the participant only adds the rest of the form.
      setModoRegistro(true);
      _mostrarSnackbar('⚠️ Usuario no encontrado. Completa el registro.', 'naranja');
    } catch (error) {
      _mostrarSnackbar(`❌ Error: ${String(error)}`, 'rojo');
    }
    ponerOcupado(false);
  };

  const _registrarUsuario = async () => {
    const nombreUsuario = userId.trim();
    const nombreLimpio = nombre.trim();
    const apellidoLimpio = apellido.trim();
    if (!nombreUsuario || !nombreLimpio || !apellidoLimpio) {
      _mostrarSnackbar('⚠️ Todos los campos son obligatorios', 'naranja');
      return;
    }
    ponerOcupado(true);
    try {
      const cuenta = { userId: nombreUsuario, nombre: nombreLimpio, apellido: apellidoLimpio, rol };
      if (await nav.tras(ServicioCuentas.registrar(cuenta, new Date()))) {
        _mostrarSnackbar(`✅ Usuario "${nombreUsuario}" registrado correctamente`, 'verde');
        nav.reemplazar('home');
        return;
      }
      _mostrarSnackbar('⚠️ Este nombre de userId ya está en uso. Elige otro.', 'naranja');
    } catch (error) {
      _mostrarSnackbar(`❌ Error al registrar: ${String(error)}`, 'rojo');
    }
    ponerOcupado(false);
  };

  const accionPrincipal = () => {
    if (ocupadoAhora.current) return;
    void (modoRegistro ? _registrarUsuario() : _iniciarSesion());
  };

  const alPulsarTecla = (evento: KeyboardEvent<HTMLDivElement>) => {
    if (evento.key !== 'Enter' || evento.nativeEvent.isComposing) return;
    evento.preventDefault();
    accionPrincipal();
  };

  const cambiarModo = () => {
    const registro = !modoRegistro;
    setModoRegistro(registro);
    if (!registro) {
      setNombre('');
      setApellido('');
    }
  };

  return (
    <Box
      component="main"
      sx={{
        flex: 1,
        overflowY: 'auto',
        px: 3,
        py: 4,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'stretch',
        gap: 2,
      }}
    >
      <Box sx={{ textAlign: 'center' }}>
        <HealthAndSafetyIcon color="primary" sx={{ fontSize: 96 }} aria-hidden />
        <Typography component="h1" variant="h4" sx={{ fontWeight: 700 }}>
          {modoRegistro ? 'Registro de userId' : 'Gremora'}
        </Typography>
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          {modoRegistro ? 'Crea tu cuenta para empezar' : 'Ingresa tu nombre de userId'}
        </Typography>
      </Box>

      <CampoConIcono
        icono={<PersonIcon />}
        label="Nombre de userId *"
        value={userId}
        onChange={(e) => setUserId(e.target.value)}
        onKeyDown={alPulsarTecla}
        autoComplete="username"
        autoCapitalize="none"
        slotProps={{
          htmlInput: { 'aria-required': true, enterKeyHint: modoRegistro ? 'done' : 'go', spellCheck: false },
        }}
        fullWidth
      />

      {modoRegistro && (
        <>
          <TextField
            label="Nombre *"
            value={nombre}
            onChange={(e) => setNombre(e.target.value)}
            autoComplete="given-name"
            slotProps={{ htmlInput: { 'aria-required': true } }}
            fullWidth
          />
          <TextField
            label="Apellido *"
            value={apellido}
            onChange={(e) => setApellido(e.target.value)}
            autoComplete="family-name"
            slotProps={{ htmlInput: { 'aria-required': true } }}
            fullWidth
          />
          <TextField
            select
            label="Rol *"
            value={rol}
            onChange={(e) => setRol(e.target.value as Rol)}
            // Kept inside the page's main region, where assistive technology expects the form's parts.
            slotProps={{ select: { MenuProps: { disablePortal: true } } }}
            fullWidth
          >
            {OPCIONES_ROL.map((opcion) => (
              <MenuItem key={opcion.valor} value={opcion.valor}>
                {opcion.etiqueta}
              </MenuItem>
            ))}
          </TextField>
        </>
      )}

      <Button
        variant="contained"
        size="large"
        fullWidth
        disabled={ocupado}
        onClick={accionPrincipal}
        sx={{ minHeight: 48 }}
      >
        {ocupado ? (
          <CircularProgress size={24} color="inherit" aria-label={modoRegistro ? 'Registrando' : 'Entrando'} />
        ) : modoRegistro ? (
          'Registrar'
        ) : (
          'Entrar'
        )}
      </Button>

      <Button variant="text" onClick={() => void nav.abrir('modoFacil')} sx={{ minHeight: 48 }}>
        ♿ Modo fácil (para adultos mayores)
      </Button>

      <Button variant="text" onClick={cambiarModo} sx={{ minHeight: 48 }}>
        {modoRegistro ? '¿Ya tienes cuenta? Inicia sesión' : '¿No tienes cuenta? Regístrate'}
      </Button>
    </Box>
  );
}

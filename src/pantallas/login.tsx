// The door of the app: sign in by user name, or register a new participant.
// A device that already has a user name saved goes straight on to the home screen.
import { useRef, useState, type KeyboardEvent } from 'react';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import PersonIcon from '@mui/icons-material/Person';
import { usuarioConectado } from '../datos/preferencias';
import type { Rol } from '../datos/documentos';
import { ServicioCuentas, SesionNoGuardada } from '../cuentas';
import { useAlAbrir } from '../navegacion/al_abrir';
import { useNavegacion } from '../navegacion/pila';
import { precargar } from '../navegacion/rutas';
import { CampoConIcono } from '../ui/campo_con_icono';
import { DURACION_SNACKBAR_MS, _mostrarSnackbar, mostrarError } from '../ui/mensajes';
import { avisoDeNombre, estadoDeCampo, limpiarNombre, problemaDeNombre } from '../nombres';
import { causaDe } from '../datos/errores';
import { depurar } from '../plataforma/consola';

export const OPCIONES_ROL: readonly { etiqueta: string; valor: Rol }[] = [
  { etiqueta: '🧒 Niño', valor: 'Niño' },
  { etiqueta: '👴 Adulto mayor', valor: 'Adulto mayor' },
  { etiqueta: '👨👩👧 Familiar responsable', valor: 'Familiar responsable' },
];

/** Registration stored the account but not the sign-in (the device's storage refused it). */
export const textoSesionNoGuardada = (causa: unknown) =>
  `⚠️ Tu cuenta quedó creada, pero este dispositivo no pudo guardar la sesión (${causaDe(causa)}). Entra con tu nombre de userId.`;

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
    // The questionnaire is fetched while this screen shows (start-up has asked for home already).
    // Easy mode is for dependents only: everyone else does not pay for its code at start-up.
    const home = precargar('home').catch(() => undefined);
    void precargar('registro').catch(() => undefined);
    const _verificarSesion = async () => {
      try {
        if (!(await nav.tras(usuarioConectado()))) return;
      } catch {
        // Unreadable preferences: stay on the form, as a device signed out would.
        return;
      }
      // Start-up has fetched home's code during the splash; should it still be on its way, the
      // form stays until it is here and home is drawn at once, with no loading circle between.
      await nav.tras(home);
      nav.reemplazar('home');
    };
    void _verificarSesion();
  });

  const _iniciarSesion = async () => {
    const nombreUsuario = limpiarNombre(userId);
    const problema = problemaDeNombre(nombreUsuario);
    if (problema) {
      _mostrarSnackbar(problema === 'vacio' ? '⚠️ Escribe tu nombre de userId' : avisoDeNombre(problema), 'naranja');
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
      mostrarError('❌ Error', error, DURACION_SNACKBAR_MS);
    }
    ponerOcupado(false);
  };

  const _registrarUsuario = async () => {
    const [nombreUsuario, nombreLimpio, apellidoLimpio] = [userId, nombre, apellido].map(limpiarNombre);
    const problemas = [nombreUsuario, nombreLimpio, apellidoLimpio].map(problemaDeNombre);
    if (problemas.includes('vacio')) {
      _mostrarSnackbar('⚠️ Todos los campos son obligatorios', 'naranja');
      return;
    }
    const problema = problemas.find((p) => p !== null);
    if (problema) {
      _mostrarSnackbar(avisoDeNombre(problema), 'naranja');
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
      if (error instanceof SesionNoGuardada) {
        // The account exists: registering again would say the name is taken. Signing in is what is left.
        depurar(`La cuenta "${nombreUsuario}" se creó, pero no la sesión: ${String(error.causa)}`);
        _mostrarSnackbar(textoSesionNoGuardada(error.causa), 'naranja');
        cambiarModo();
      } else {
        mostrarError('❌ Error al registrar', error, DURACION_SNACKBAR_MS);
      }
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
        // The side margins of the other screens: at large text "Gremora" needs the whole width.
        px: 2,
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
        {...estadoDeCampo(userId)}
        onKeyDown={alPulsarTecla}
        autoComplete="username"
        slotProps={{
          // Letter case counts in a user name: a phone keyboard must not capitalise or correct it.
          htmlInput: {
            'aria-required': true,
            enterKeyHint: modoRegistro ? 'done' : 'go',
            autoCapitalize: 'none',
            autoCorrect: 'off',
            spellCheck: false,
          },
        }}
        fullWidth
      />

      {modoRegistro && (
        <>
          <TextField
            label="Nombre *"
            value={nombre}
            onChange={(e) => setNombre(e.target.value)}
            {...estadoDeCampo(nombre)}
            onKeyDown={alPulsarTecla}
            autoComplete="given-name"
            slotProps={{ htmlInput: { 'aria-required': true, autoCapitalize: 'words', enterKeyHint: 'done' } }}
            fullWidth
          />
          <TextField
            label="Apellido *"
            value={apellido}
            onChange={(e) => setApellido(e.target.value)}
            {...estadoDeCampo(apellido)}
            onKeyDown={alPulsarTecla}
            autoComplete="family-name"
            slotProps={{ htmlInput: { 'aria-required': true, autoCapitalize: 'words', enterKeyHint: 'done' } }}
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
        data-accion-principal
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

// The door of the app: sign in by user name, or register a new participant.
// A device that already has a user name saved goes straight on to the home screen.
import { useRef, useState, type KeyboardEvent } from 'react';
import { Box, Button, CircularProgress, MenuItem, TextField, Typography } from '@mui/material';
import HealthAndSafetyIcon from '@mui/icons-material/HealthAndSafety';
import PersonIcon from '@mui/icons-material/Person';
import { usuarioConectado } from '../datos/preferencias';
import { ROLES, ROL_NINO, etiquetaDeRol, type Rol } from '../dominio/roles';
import { NombreConDependientes, SesionNoGuardada } from '../servicios/cuentas';
import { ServicioCargaInicial } from '../servicios/carga_inicial';
import { useAlAbrir } from '../navegacion/al_abrir';
import { useNavegacion } from '../navegacion/pila';
import { precargar } from '../navegacion/rutas';
import { TituloConNombre } from '../ui/barra_titulo';
import { CampoConIcono } from '../ui/campo_con_icono';
import { noDisponible } from '../ui/no_disponible';
import { DURACION_SNACKBAR_MS, _mostrarSnackbar, mostrarError } from '../ui/mensajes';
import { estadoDeCampo, revisarNombres } from '../dominio/nombres';
import { anunciar } from '../ui/anuncios';
import { useRechazo } from '../ui/rechazo';
import { causaDe, puedeHaberLlegado } from '../datos/errores';
import { depurar } from '../plataforma/consola';

export const OPCIONES_ROL: readonly { etiqueta: string; valor: Rol }[] = ROLES.map((rol) => ({
  etiqueta: etiquetaDeRol(rol),
  valor: rol,
}));

/** The title of the sign-in form says "Gremora"; a screen reader hears where that is. */
const NOMBRE_INGRESO = 'Iniciar sesión en Gremora';

type CampoLogin = 'userId' | 'nombre' | 'apellido';

/** Registration stored the account but not the sign-in (the device's storage refused it). */
export const textoSesionNoGuardada = (causa: unknown) =>
  `⚠️ Tu cuenta quedó creada, pero este dispositivo no pudo guardar la sesión (${causaDe(causa)}). Entra con tu nombre de userId.`;

export function PantallaLogin() {
  const nav = useNavegacion();
  const [userId, setUserId] = useState('');
  const [nombre, setNombre] = useState('');
  const [apellido, setApellido] = useState('');
  const [rol, setRol] = useState<Rol>(ROL_NINO);
  const [ocupado, setOcupado] = useState(false);
  const [modoRegistro, setModoRegistro] = useState(false);
  // The busy state as of now, not as of the last draw: two quick presses must not both go through.
  const ocupadoAhora = useRef(false);
  // The user name of a registration that ended without an answer: it may have landed.
  const registroIncierto = useRef<string | null>(null);
  const rechazo = useRechazo<CampoLogin>();
  const campoUsuario = rechazo.campo('userId', userId, setUserId, estadoDeCampo(userId));
  const campoNombre = rechazo.campo('nombre', nombre, setNombre, estadoDeCampo(nombre));
  const campoApellido = rechazo.campo('apellido', apellido, setApellido, estadoDeCampo(apellido));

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

  const refusar = (campos: readonly CampoLogin[], aviso: string) => {
    _mostrarSnackbar(aviso, 'naranja');
    rechazo.rechazar(campos, aviso);
  };

  const _iniciarSesion = async () => {
    const revision = revisarNombres({ userId }, '⚠️ Escribe tu nombre de userId');
    if (revision.rechazados) {
      refusar(revision.rechazados, revision.aviso);
      return;
    }
    const nombreUsuario = revision.limpios.userId;
    ponerOcupado(true);
    try {
      const conectado = await nav.tras(ServicioCargaInicial.iniciarSesionYCargarHome(nombreUsuario, new Date()));
      if (conectado !== null) {
        _mostrarSnackbar(`✅ Bienvenido de vuelta, ${conectado}`, 'verde');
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
    const revision = revisarNombres({ userId, nombre, apellido }, '⚠️ Todos los campos son obligatorios');
    if (revision.rechazados) {
      refusar(revision.rechazados, revision.aviso);
      return;
    }
    const { userId: nombreUsuario, nombre: nombreLimpio, apellido: apellidoLimpio } = revision.limpios;
    ponerOcupado(true);
    try {
      const cuenta = { userId: nombreUsuario, nombre: nombreLimpio, apellido: apellidoLimpio, rol };
      const trasFallo = registroIncierto.current === nombreUsuario;
      if (await nav.tras(ServicioCargaInicial.registrarYCargarHome(cuenta, new Date(), { trasFallo }))) {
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
      } else if (error instanceof NombreConDependientes) {
        _mostrarSnackbar('⚠️ Este nombre de userId aún tiene familiares a su cargo. Elige otro.', 'naranja');
      } else {
        if (puedeHaberLlegado(error)) registroIncierto.current = nombreUsuario;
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
    // The focus stays on the switch: what changed above it is told.
    anunciar(registro ? 'Registro de userId' : NOMBRE_INGRESO);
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
        <Typography
          component="h1"
          variant="h4"
          data-nombre={modoRegistro ? undefined : NOMBRE_INGRESO}
          sx={{ fontWeight: 700 }}
        >
          {modoRegistro ? 'Registro de userId' : <TituloConNombre titulo="Gremora" nombre={NOMBRE_INGRESO} />}
        </Typography>
        <Typography color="text.secondary" sx={{ mt: 1 }}>
          {modoRegistro ? 'Crea tu cuenta para empezar' : 'Ingresa tu nombre de userId'}
        </Typography>
      </Box>

      <CampoConIcono
        icono={<PersonIcon />}
        label="Nombre de userId *"
        {...campoUsuario.props}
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
            ...campoUsuario.descripcion,
          },
        }}
        fullWidth
      />

      {modoRegistro && (
        <>
          <TextField
            label="Nombre *"
            {...campoNombre.props}
            onKeyDown={alPulsarTecla}
            autoComplete="given-name"
            slotProps={{
              htmlInput: {
                'aria-required': true,
                autoCapitalize: 'words',
                enterKeyHint: 'done',
                ...campoNombre.descripcion,
              },
            }}
            fullWidth
          />
          <TextField
            label="Apellido *"
            {...campoApellido.props}
            onKeyDown={alPulsarTecla}
            autoComplete="family-name"
            slotProps={{
              htmlInput: {
                'aria-required': true,
                autoCapitalize: 'words',
                enterKeyHint: 'done',
                ...campoApellido.descripcion,
              },
            }}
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

      {rechazo.motivo}
      <Button
        variant="contained"
        size="large"
        fullWidth
        {...noDisponible(ocupado)}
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

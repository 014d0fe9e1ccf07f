// The signed-in participant's account: correct first name and surname, or delete the
// account with its records and its dependents' accounts.
import { useState } from 'react';
import { Box, Button, Divider, Typography } from '@mui/material';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlineOutlinedIcon from '@mui/icons-material/PersonOutlineOutlined';
import { tipoDeFallo } from '../datos/errores';
import { usuarioConectado } from '../datos/preferencias';
import { ServicioCuentas } from '../servicios/cuentas';
import { useAlAbrir } from '../navegacion/al_abrir';
import { useNavegacion } from '../navegacion/pila';
import { BarraTitulo } from '../ui/barra_titulo';
import { BotonVerde } from '../ui/boton_verde';
import { noDisponible } from '../ui/no_disponible';
import { Cargando } from '../ui/cargando';
import { CampoConIcono } from '../ui/campo_con_icono';
import { depurar } from '../plataforma/consola';
import { confirmarEliminacion } from '../ui/confirmacion';
import { DURACION_SNACKBAR_MS, _mostrarSnackbar, mostrarError } from '../ui/mensajes';
import { estadoDeCampo, revisarNombres } from '../dominio/nombres';
import { useRechazo } from '../ui/rechazo';

type CampoPerfil = 'nombre' | 'apellido';

export function PantallaPerfilUsuario() {
  const nav = useNavegacion();
  const [cargando, setCargando] = useState(true);
  const [guardando, setGuardando] = useState(false);
  const [userId, setUserId] = useState('');
  const [rol, setRol] = useState('');
  const [idDocumento, setIdDocumento] = useState('');
  const [nombre, setNombre] = useState('');
  const [apellido, setApellido] = useState('');
  const rechazo = useRechazo<CampoPerfil>();
  const campo = (cual: CampoPerfil, texto: string, cambiar: (texto: string) => void) => {
    const { props, descripcion } = rechazo.campo(cual, texto, cambiar, estadoDeCampo(texto));
    return { ...props, slotProps: { htmlInput: descripcion } };
  };
  // The account was deleted (on another device): said as such, never as a store's refusal.
  const [cuentaPerdida, setCuentaPerdida] = useState(false);
  useAlAbrir(() => {
    const _cargarDatos = async () => {
      try {
        const nombreUsuario = await usuarioConectado();
        if (!nav.sigueMostrada()) return;
        if (nombreUsuario === '') {
          nav.reemplazar('login');
          return;
        }
        setUserId(nombreUsuario);
        const perfil = await ServicioCuentas.perfil(nombreUsuario);
        if (!nav.sigueMostrada()) return;
        if (perfil) {
          setIdDocumento(perfil.id);
          setNombre(perfil.nombre);
          setApellido(perfil.apellido);
          setRol(perfil.rol);
        } else {
          setCuentaPerdida(true);
        }
        setCargando(false);
      } catch (error) {
        depurar(`Error al cargar perfil: ${String(error)}`);
        if (nav.sigueMostrada()) setCargando(false);
      }
    };
    void _cargarDatos();
  });

  const _guardarCambios = async () => {
    const revision = revisarNombres({ nombre, apellido }, '⚠️ Nombre y apellido no pueden estar vacíos');
    if (revision.rechazados) {
      _mostrarSnackbar(revision.aviso, 'naranja');
      rechazo.rechazar(revision.rechazados, revision.aviso);
      return;
    }
    const { nombre: nuevoNombre, apellido: nuevoApellido } = revision.limpios;
    if (cuentaPerdida) {
      _mostrarSnackbar(AVISO_CUENTA_PERDIDA, 'rojo');
      return;
    }
    setGuardando(true);
    try {
      await nav.tras(ServicioCuentas.guardarNombres(idDocumento, nuevoNombre, nuevoApellido));
      _mostrarSnackbar('✅ Perfil actualizado correctamente', 'verde');
    } catch (error) {
      // Deleted since the screen opened: the store only says that the document is not there
      // (a refused or unknown failure), so the account is looked up again before saying so.
      const tipo = tipoDeFallo(error);
      const perdida =
        (tipo === null || tipo === 'dato') &&
        (await nav.tras(ServicioCuentas.perfil(userId).catch(() => undefined))) === null;
      if (perdida) {
        setCuentaPerdida(true);
        _mostrarSnackbar(AVISO_CUENTA_PERDIDA, 'rojo');
      } else {
        mostrarError('❌ Error al actualizar', error, DURACION_SNACKBAR_MS);
      }
    }
    setGuardando(false);
  };

  const _eliminarCuenta = async () => {
    const confirmado = await confirmarEliminacion('⚠️ Eliminar cuenta', <ContenidoConfirmacion />);
    if (!confirmado || !nav.sigueMostrada()) return;
    setGuardando(true);
    try {
      // If any deletion fails, the device stays signed in, so that deleting again finishes the job.
      await nav.tras(ServicioCuentas.eliminarCuenta(userId));
      _mostrarSnackbar('✅ Cuenta eliminada correctamente', 'verde');
      nav.limpiarYMostrar('login');
    } catch (error) {
      mostrarError('❌ Error al eliminar cuenta', error, DURACION_SNACKBAR_MS);
      setGuardando(false);
    }
  };

  return (
    <>
      <BarraTitulo titulo="Mi perfil" alVolver={() => nav.cerrar()} fija />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column' }}>
        {cargando ? (
          <Cargando etiqueta="Cargando perfil" />
        ) : (
          <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2, overflowY: 'auto' }}>
            <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', py: 1 }}>
              <Box component="span" aria-hidden sx={{ fontSize: '4rem', lineHeight: 1.2 }}>
                👤
              </Box>
              <Typography sx={{ fontWeight: 700, fontSize: '1.375rem', wordBreak: 'break-word', textAlign: 'center' }}>
                {userId}
              </Typography>
              {cuentaPerdida ? (
                <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>⚠️ Esta cuenta ya no existe</Typography>
              ) : (
                <Typography color="text.secondary">Rol: {rol}</Typography>
              )}
            </Box>
            <Typography component="h2" sx={{ fontWeight: 700, fontSize: '1.125rem' }}>
              Datos personales
            </Typography>
            <CampoConIcono icono={<PersonIcon />} label="Nombre" {...campo('nombre', nombre, setNombre)} />
            <CampoConIcono
              icono={<PersonOutlineOutlinedIcon />}
              label="Apellido"
              {...campo('apellido', apellido, setApellido)}
            />
            {rechazo.motivo}
            <BotonVerde
              texto="Guardar cambios"
              alPulsar={() => void _guardarCambios()}
              ocupado={guardando}
              tamanoIndicador={22}
              fullWidth
              sx={{ py: 1.25 }}
            />
            <Divider />
            <Button
              variant="outlined"
              color="error"
              fullWidth
              {...noDisponible(guardando)}
              startIcon={<DeleteOutlinedIcon />}
              onClick={guardando ? undefined : () => void _eliminarCuenta()}
              sx={{ borderColor: 'error.main', py: 1.25 }}
            >
              Eliminar cuenta
            </Button>
            <Typography color="text.secondary" sx={{ fontSize: '0.8125rem' }}>
              ⚠️ Al eliminar tu cuenta se perderán todos tus datos permanentemente.
            </Typography>
          </Box>
        )}
      </Box>
    </>
  );
}

const AVISO_CUENTA_PERDIDA = '❌ Error al actualizar: esta cuenta ya no existe';

function ContenidoConfirmacion() {
  return (
    <>
      <Typography sx={{ mb: 1 }}>¿Estás seguro de que quieres eliminar tu cuenta?</Typography>
      <Typography sx={{ mb: 1 }}>Esta acción es irreversible. Se eliminarán todos tus datos:</Typography>
      <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {'• Tu perfil de usuario\n• Todos tus registros diarios\n• Tu racha y estadísticas'}
      </Typography>
    </>
  );
}

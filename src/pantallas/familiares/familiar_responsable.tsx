// The people in a responsible family member's care: their accounts, their access codes,
// and the dialog that creates a new one.
import { useCallback, useRef, useState } from 'react';
import {
  Box,
  Button,
  Card,
  DialogActions,
  DialogTitle,
  IconButton,
  MenuItem,
  Stack,
  Tooltip,
  Typography,
} from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import CodeIcon from '@mui/icons-material/Code';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import InfoIcon from '@mui/icons-material/Info';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import RefreshIcon from '@mui/icons-material/Refresh';
import { usuarioConectado } from '../../datos/preferencias';
import {
  avisoDeNombre,
  estadoDeCampo,
  limpiarNombre,
  problemaDeNombre,
  type ProblemaNombre,
} from '../../dominio/nombres';
import { useRechazo } from '../../ui/rechazo';
import type { FuenteAleatoria } from '../../dominio/familiares';
import { ServicioFamiliares, type Familiar } from '../../servicios/familiares';
import {
  ROLES_DEPENDIENTE,
  ROL_ADULTO_MAYOR,
  emojiDeDependiente,
  etiquetaDeRol,
  type RolDependiente,
} from '../../dominio/roles';
import { useAlAbrir } from '../../navegacion/al_abrir';
import { useNavegacion } from '../../navegacion/pila';
import { BarraTitulo, BotonBarra } from '../../ui/barra_titulo';
import { BotonVerde } from '../../ui/boton_verde';
import { CampoConIcono } from '../../ui/campo_con_icono';
import { CuerpoDialogo } from '../../ui/cuerpo_dialogo';
import { Cargando } from '../../ui/cargando';
import { TextoSinEmojiLeido } from '../../ui/sin_leer';
import { VistaCentrada } from '../../ui/vista_centrada';
import { mostrarDialogo, type ContenidoDialogo } from '../../ui/dialogos';
import { confirmarEliminacion } from '../../ui/confirmacion';
import { mostrarError, mostrarMensaje } from '../../ui/mensajes';
import { depurar } from '../../plataforma/consola';
import { portapapeles } from '../../plataforma/portapapeles';
import { VERDE, VERDE_FONDO, VERDE_OSCURO } from '../../ui/paleta';

const OPCIONES_DEPENDIENTE = ROLES_DEPENDIENTE.map((rol) => ({ valor: rol, etiqueta: etiquetaDeRol(rol) }));

interface ResultadoDialogo {
  codigo: string;
}

export function PantallaFamiliarResponsable({ aleatorio }: { aleatorio?: FuenteAleatoria } = {}) {
  const nav = useNavegacion();
  const [cargando, setCargando] = useState(true);
  const [familiares, setFamiliares] = useState<Familiar[]>([]);

  const _cargarDatos = useCallback(async () => {
    setCargando(true);
    try {
      const responsable = await usuarioConectado();
      const lista = responsable ? await ServicioFamiliares.listar(responsable) : null;
      if (!nav.sigueMostrada()) return;
      // With nobody signed in the list keeps what it had.
      if (lista) setFamiliares(lista);
      setCargando(false);
    } catch (error) {
      depurar(`Error al cargar familiares: ${String(error)}`);
      if (!nav.sigueMostrada()) return;
      setCargando(false);
      mostrarError('❌ Error al cargar familiares', error);
    }
  }, [nav]);

  useAlAbrir(() => void _cargarDatos());

  const _agregarFamiliar = async () => {
    const resultado = await mostrarDialogo<ResultadoDialogo | undefined>(
      (contenido) => <DialogoAgregarFamiliar {...contenido} aleatorio={aleatorio} />,
      { alDescartar: undefined },
    );
    if (resultado && nav.sigueMostrada()) await _cargarDatos();
  };

  const _copiarCodigo = async (codigo: string) => {
    try {
      await nav.tras(portapapeles().escribirTexto(codigo));
      mostrarMensaje(`✅ Código "${codigo}" copiado al portapapeles`, 'verde', 2000);
    } catch (error) {
      // A browser may refuse the clipboard; saying "copied" then would send the person off
      // to paste a code that is not there.
      mostrarError('❌ Error al copiar', error);
    }
  };

  const _eliminarFamiliar = async (familiar: Familiar) => {
    const confirmado = await confirmarEliminacion(
      '⚠️ Eliminar familiar',
      `¿Estás seguro de que quieres eliminar a "${familiar.nombre} ${familiar.apellido}"? Esta acción es irreversible.`,
    );
    if (!confirmado) return;
    try {
      await nav.tras(ServicioFamiliares.eliminar(familiar));
    } catch (error) {
      mostrarError('❌ Error al eliminar', error);
      return;
    }
    mostrarMensaje('✅ Familiar eliminado correctamente', 'verde');
    await _cargarDatos();
  };

  return (
    <>
      <BarraTitulo
        titulo="Mis familiares"
        alVolver={() => nav.cerrar()}
        fija
        acciones={
          <>
            <BotonBarra titulo="Agregar familiar" alPulsar={() => void _agregarFamiliar()}>
              <AddIcon />
            </BotonBarra>
            <BotonBarra titulo="Actualizar" alPulsar={() => void _cargarDatos()} edge="end">
              <RefreshIcon />
            </BotonBarra>
          </>
        }
      />
      <Box component="main" sx={{ flex: 1, display: 'flex', flexDirection: 'column', p: 2 }}>
        {cargando ? (
          <Cargando etiqueta="Cargando familiares" />
        ) : familiares.length === 0 ? (
          <PantallaVacia alAgregar={() => void _agregarFamiliar()} />
        ) : (
          <>
            <Typography component="h2" variant="h6" sx={{ fontWeight: 700, mb: 2 }}>
              <TextoSinEmojiLeido texto={`👨👩👧 Tienes ${familiares.length} familiar(es) a tu cargo`} />
            </Typography>
            <Stack component="ul" spacing={2} sx={{ listStyle: 'none', m: 0, p: 0 }}>
              {familiares.map((familiar) => (
                <TarjetaFamiliar
                  key={familiar.id}
                  familiar={familiar}
                  alCopiar={() => void _copiarCodigo(familiar.codigo_acceso)}
                  alEliminar={() => void _eliminarFamiliar(familiar)}
                />
              ))}
            </Stack>
          </>
        )}
      </Box>
    </>
  );
}

function PantallaVacia({ alAgregar }: { alAgregar: () => void }) {
  return (
    <VistaCentrada sx={{ px: 2 }}>
      <FamilyRestroomIcon aria-hidden sx={{ fontSize: 96, color: 'text.secondary' }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        <TextoSinEmojiLeido texto="📋 No tienes familiares a tu cargo" />
      </Typography>
      <Typography color="text.secondary" sx={{ whiteSpace: 'pre-line' }}>
        {'Agrega a tus hijos o adultos mayores\npara gestionar sus códigos de acceso.'}
      </Typography>
      <BotonVerde
        texto="Agregar familiar"
        alPulsar={alAgregar}
        startIcon={<AddIcon />}
        sx={{ borderRadius: 999, px: 3, py: 1.25 }}
      />
    </VistaCentrada>
  );
}

function TarjetaFamiliar({
  familiar,
  alCopiar,
  alEliminar,
}: {
  familiar: Familiar;
  alCopiar: () => void;
  alEliminar: () => void;
}) {
  const nombreCompleto = `${familiar.nombre} ${familiar.apellido}`;
  // Every card has the same two buttons: their names say whose card they are on.
  return (
    <Card component="li" variant="outlined" aria-label={nombreCompleto} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        {/* At large text the name goes under the emoji, the delete button staying at the right. */}
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
          <Box aria-hidden sx={{ fontSize: '2.5rem', lineHeight: 1 }}>
            {emojiDeDependiente(familiar.rol)}
          </Box>
          <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
            <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1.1rem', overflowWrap: 'anywhere' }}>
              {nombreCompleto}
            </Typography>
            <Typography color="text.secondary">{familiar.rol}</Typography>
          </Box>
        </Box>
        <Tooltip title="Eliminar familiar">
          <IconButton color="error" onClick={alEliminar} aria-label={`Eliminar a ${nombreCompleto}`}>
            <DeleteOutlinedIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          mt: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          pl: 1.5,
          pr: 0.5,
          py: 0.5,
          borderRadius: 2,
          bgcolor: VERDE_FONDO,
          color: VERDE_OSCURO,
        }}
      >
        <CodeIcon aria-hidden />
        <Typography
          sx={{ flex: 1, minWidth: 0, fontWeight: 700, fontSize: '1.1rem' }}
        >{`Código: ${familiar.codigo_acceso}`}</Typography>
        <Tooltip title="Copiar código">
          <IconButton onClick={alCopiar} aria-label={`Copiar código de ${nombreCompleto}`} sx={{ color: VERDE_OSCURO }}>
            <ContentCopyIcon />
          </IconButton>
        </Tooltip>
      </Box>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
        📱 Comparte este código con el adulto mayor para que pueda usar el &quot;Modo fácil&quot;
      </Typography>
    </Card>
  );
}

function DialogoAgregarFamiliar({
  cerrar,
  idTitulo,
  idDescripcion,
  tras,
  aleatorio,
}: ContenidoDialogo<ResultadoDialogo | undefined> & { aleatorio?: FuenteAleatoria }) {
  const [nombre, setNombre] = useState('');
  const [apellido, setApellido] = useState('');
  const [rol, setRol] = useState<RolDependiente>(ROL_ADULTO_MAYOR);
  const [guardando, setGuardando] = useState(false);
  // The attempt that failed: saving the same dependent again keeps its moment, so that a write
  // that landed after all is found instead of made twice.
  const fallido = useRef<{ clave: string; ahora: Date } | null>(null);
  const rechazo = useRechazo<'nombre' | 'apellido'>();
  const campoNombre = rechazo.campo('nombre', nombre, setNombre, estadoDeCampo(nombre));
  const campoApellido = rechazo.campo('apellido', apellido, setApellido, estadoDeCampo(apellido));

  // "Cancelar" and a tap outside close the dialog even while a save runs; that save then
  // finishes quietly (`tras` drops its outcome).
  const _guardarFamiliar = async () => {
    const [nombreLimpio, apellidoLimpio] = [nombre, apellido].map(limpiarNombre);
    const problemas = [nombreLimpio, apellidoLimpio].map(problemaDeNombre);
    const refusar = (cual: (p: ProblemaNombre | null) => boolean, aviso: string) => {
      mostrarMensaje(aviso, 'naranja');
      rechazo.rechazar(
        (['nombre', 'apellido'] as const).filter((_c, i) => cual(problemas[i])),
        aviso,
      );
    };
    if (problemas.includes('vacio')) {
      refusar((p) => p === 'vacio', '⚠️ Nombre y apellido son obligatorios');
      return;
    }
    const problema = problemas.find((p) => p !== null);
    if (problema) {
      refusar((p) => p !== null, avisoDeNombre(problema));
      return;
    }
    setGuardando(true);
    const nuevo = { nombre: nombreLimpio, apellido: apellidoLimpio, rol };
    const clave = JSON.stringify(nuevo);
    const reintento = fallido.current?.clave === clave;
    const ahora = reintento && fallido.current ? fallido.current.ahora : new Date();
    try {
      const codigo = await tras(ServicioFamiliares.agregar(nuevo, ahora, aleatorio, { reintento }));
      mostrarMensaje(`✅ Familiar agregado. Código: ${codigo}`, 'verde');
      cerrar({ codigo });
      return;
    } catch (error) {
      fallido.current = { clave, ahora };
      mostrarError('❌ Error', error);
    }
    setGuardando(false);
  };
  return (
    <>
      <DialogTitle id={idTitulo}>Agregar familiar</DialogTitle>
      <CuerpoDialogo>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <CampoConIcono
            icono={<PersonIcon />}
            autoFocus
            label="Nombre *"
            {...campoNombre.props}
            slotProps={{ htmlInput: campoNombre.descripcion }}
            autoComplete="off"
            fullWidth
          />
          <CampoConIcono
            icono={<PersonOutlinedIcon />}
            label="Apellido *"
            {...campoApellido.props}
            slotProps={{ htmlInput: campoApellido.descripcion }}
            autoComplete="off"
            fullWidth
          />
          {rechazo.motivo}
          <CampoConIcono
            icono={<PeopleIcon />}
            select
            label="Rol *"
            value={rol}
            onChange={(e) => setRol(e.target.value as RolDependiente)}
            // Kept inside the dialog, where assistive technology expects the dialog's parts.
            slotProps={{ select: { MenuProps: { disablePortal: true } } }}
            fullWidth
          >
            {OPCIONES_DEPENDIENTE.map((r) => (
              <MenuItem key={r.valor} value={r.valor}>
                {r.etiqueta}
              </MenuItem>
            ))}
          </CampoConIcono>
          <Box
            sx={{
              display: 'flex',
              // At large text the note goes under its icon, where its longest word fits.
              flexWrap: 'wrap',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              bgcolor: VERDE_FONDO,
              color: VERDE_OSCURO,
            }}
          >
            <InfoIcon aria-hidden sx={{ color: VERDE }} />
            <Typography id={idDescripcion} variant="body2" sx={{ flex: '1 1 10rem', minWidth: 0 }}>
              Se generará un código de 4 dígitos automáticamente
            </Typography>
          </Box>
        </Stack>
      </CuerpoDialogo>
      <DialogActions sx={{ px: 3, pb: 2 }}>
        <Button onClick={() => cerrar(undefined)}>Cancelar</Button>
        <BotonVerde
          texto="Guardar"
          alPulsar={() => void _guardarFamiliar()}
          ocupado={guardando}
          tamanoIndicador={20}
          sx={{ minWidth: 96 }}
        />
      </DialogActions>
    </>
  );
}

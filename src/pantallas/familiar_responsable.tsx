// The people in a responsible family member's care: their accounts, their access codes,
// and the dialog that creates a new one.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Box,
  Button,
  Card,
  DialogActions,
  DialogContent,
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
import { Excepcion, almacen, type Documento } from '../datos/almacen';
import { usuarioConectado } from '../datos/preferencias';
import { textoInstanteUtc } from '../datos/fechas';
import { useAlAbrir } from '../navegacion/al_abrir';
import { useNavegacion } from '../navegacion/pila';
import { BarraTitulo, BotonBarra } from '../ui/barra_titulo';
import { BotonVerde } from '../ui/boton_verde';
import { CampoConIcono } from '../ui/campo_con_icono';
import { Cargando } from '../ui/cargando';
import { mostrarDialogo } from '../ui/dialogos';
import { confirmarEliminacion } from '../ui/confirmacion';
import { mostrarMensaje } from '../ui/mensajes';
import { depurar } from '../plataforma/consola';
import { portapapeles } from '../plataforma/portapapeles';

/** Fills the array with random 32-bit words, as `crypto.getRandomValues` does. */
export type FuenteAleatoria = (destino: Uint32Array<ArrayBuffer>) => unknown;

const fuenteSegura: FuenteAleatoria = (destino) => crypto.getRandomValues(destino);

const CANTIDAD_CODIGOS = 10_000;
// Words at or above the last whole multiple of 10 000 are drawn again: taking them modulo
// 10 000 would make the low codes slightly more likely than the high ones.
const TOPE_UNIFORME = Math.floor(2 ** 32 / CANTIDAD_CODIGOS) * CANTIDAD_CODIGOS;

/** How many fresh codes a save tries before it gives up on finding a free one. */
export const INTENTOS_CODIGO_LIBRE = 20;

/**
 * A new access code, "0000" to "9999", every code equally likely. The code is the only
 * credential of a dependent's account, so it comes from the secure generator, never from
 * anything guessable such as the clock.
 */
export function _generarCodigo(aleatorio: FuenteAleatoria = fuenteSegura): string {
  const palabra = new Uint32Array(1);
  for (;;) {
    aleatorio(palabra);
    if (palabra[0] < TOPE_UNIFORME) return String(palabra[0] % CANTIDAD_CODIGOS).padStart(4, '0');
  }
}

/**
 * Draws codes until one is held by nobody. Easy mode signs in as the first account holding
 * the typed code, so a code already in use would hand that person's account to someone else.
 */
export async function buscarCodigoLibre(
  estaOcupado: (codigo: string) => Promise<boolean>,
  aleatorio: FuenteAleatoria = fuenteSegura,
  intentos = INTENTOS_CODIGO_LIBRE,
): Promise<string> {
  for (let i = 0; i < intentos; i++) {
    const codigo = _generarCodigo(aleatorio);
    if (!(await estaOcupado(codigo))) return codigo;
  }
  throw new Excepcion('No se encontró un código de acceso libre. Intenta de nuevo.');
}

/** A dependent's user name: "{nombre}_{apellido}_{codigo}", lower case, inner spaces and accents kept. */
export function nombreUsuarioFamiliar(nombre: string, apellido: string, codigo: string): string {
  // Plain toLowerCase, not toLocaleLowerCase: the same name must give the same user name on
  // every device, whatever its language.
  return `${nombre.trim().toLowerCase()}_${apellido.trim().toLowerCase()}_${codigo}`;
}

const ROLES_DEPENDIENTE = [
  { valor: 'Niño', etiqueta: '🧒 Niño' },
  { valor: 'Adulto mayor', etiqueta: '👴 Adulto mayor' },
] as const;
type RolDependiente = (typeof ROLES_DEPENDIENTE)[number]['valor'];

interface Familiar {
  id: string;
  userId: string;
  nombre: string;
  apellido: string;
  rol: string;
  codigo_acceso: string;
}

function familiarDe(documento: Documento): Familiar {
  const datos = documento.datos();
  const texto = (campo: string, siFalta: string) => {
    const valor = datos[campo];
    return typeof valor === 'string' ? valor : siFalta;
  };
  return {
    id: documento.id,
    userId: texto('userId', ''),
    nombre: texto('nombre', ''),
    apellido: texto('apellido', ''),
    rol: texto('rol', 'Adulto mayor'),
    codigo_acceso: texto('codigo_acceso', ''),
  };
}

const VERDE = '#2E7D32';
const VERDE_OSCURO = '#1B5E20';
const VERDE_CLARO = '#E8F5E9';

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
      if (!nav.sigueMostrada()) return;
      if (!responsable) {
        setCargando(false);
        return;
      }
      const documentos = await almacen().consultar('usuarios', { donde: [{ campo: 'responsable', valor: responsable }] });
      if (!nav.sigueMostrada()) return;
      setFamiliares(documentos.map(familiarDe));
      setCargando(false);
    } catch (error) {
      depurar(`Error al cargar familiares: ${String(error)}`);
      if (!nav.sigueMostrada()) return;
      setCargando(false);
      mostrarMensaje(`❌ Error al cargar familiares: ${String(error)}`, 'rojo');
    }
  }, [nav]);

  useAlAbrir(() => void _cargarDatos());

  const _agregarFamiliar = async () => {
    const resultado = await mostrarDialogo<ResultadoDialogo | undefined>(
      ({ cerrar, idTitulo }) => <DialogoAgregarFamiliar cerrar={cerrar} idTitulo={idTitulo} aleatorio={aleatorio} />,
      { alDescartar: undefined },
    );
    if (resultado && nav.sigueMostrada()) await _cargarDatos();
  };

  const _copiarCodigo = async (codigo: string) => {
    try {
      await portapapeles().escribirTexto(codigo);
    } catch (error) {
      // A browser may refuse the clipboard; saying "copied" then would send the person off
      // to paste a code that is not there.
      if (nav.sigueMostrada()) mostrarMensaje(`❌ Error al copiar: ${String(error)}`, 'rojo');
      return;
    }
    if (nav.sigueMostrada()) mostrarMensaje(`✅ Código "${codigo}" copiado al portapapeles`, 'verde', 2000);
  };

  const _eliminarFamiliar = async (familiar: Familiar) => {
    const confirmado = await confirmarEliminacion(
      '⚠️ Eliminar familiar',
      `¿Estás seguro de que quieres eliminar a "${familiar.nombre} ${familiar.apellido}"? Esta acción es irreversible.`,
    );
    if (!confirmado) return;
    try {
      await almacen().eliminar('usuarios', familiar.id);
      const registros = await almacen().consultar('registros', { donde: [{ campo: 'userId', valor: familiar.userId }] });
      for (const registro of registros) await almacen().eliminar('registros', registro.id);
      if (!nav.sigueMostrada()) return;
      mostrarMensaje('✅ Familiar eliminado correctamente', 'verde');
      await _cargarDatos();
    } catch (error) {
      if (nav.sigueMostrada()) mostrarMensaje(`❌ Error al eliminar: ${String(error)}`, 'rojo');
    }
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
              {`👨👩👧 Tienes ${familiares.length} familiar(es) a tu cargo`}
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
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        gap: 2,
        px: 2,
      }}
    >
      <FamilyRestroomIcon aria-hidden sx={{ fontSize: 96, color: 'text.secondary' }} />
      <Typography component="h2" variant="h6" sx={{ fontWeight: 700 }}>
        📋 No tienes familiares a tu cargo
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
    </Box>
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
  return (
    <Card component="li" variant="outlined" aria-label={nombreCompleto} sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
        <Box aria-hidden sx={{ fontSize: 40, lineHeight: 1 }}>
          {familiar.rol === 'Niño' ? '🧒' : '👴'}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography component="h3" sx={{ fontWeight: 700, fontSize: '1.1rem', overflowWrap: 'anywhere' }}>
            {nombreCompleto}
          </Typography>
          <Typography color="text.secondary">{familiar.rol}</Typography>
        </Box>
        <Tooltip title="Eliminar familiar">
          <IconButton color="error" onClick={alEliminar}>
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
          bgcolor: VERDE_CLARO,
          color: VERDE_OSCURO,
        }}
      >
        <CodeIcon aria-hidden />
        <Typography sx={{ flex: 1, fontWeight: 700, fontSize: '1.1rem' }}>{`Código: ${familiar.codigo_acceso}`}</Typography>
        <Tooltip title="Copiar código">
          <IconButton onClick={alCopiar} sx={{ color: VERDE_OSCURO }}>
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
  aleatorio,
}: {
  cerrar: (resultado: ResultadoDialogo | undefined) => void;
  idTitulo: string;
  aleatorio?: FuenteAleatoria;
}) {
  const [nombre, setNombre] = useState('');
  const [apellido, setApellido] = useState('');
  const [rol, setRol] = useState<RolDependiente>('Adulto mayor');
  const [guardando, setGuardando] = useState(false);
  // "Cancelar" and a tap outside close the dialog even while a save runs; that save then
  // finishes quietly.
  const abierto = useRef(true);
  useEffect(() => {
    abierto.current = true;
    return () => {
      abierto.current = false;
    };
  }, []);

  const _guardarFamiliar = async () => {
    const nombreLimpio = nombre.trim();
    const apellidoLimpio = apellido.trim();
    if (!nombreLimpio || !apellidoLimpio) {
      mostrarMensaje('⚠️ Nombre y apellido son obligatorios', 'naranja');
      return;
    }
    setGuardando(true);
    try {
      const responsable = await usuarioConectado();
      if (!responsable) throw new Excepcion('No se encontró el usuario responsable');
      const codigo = await buscarCodigoLibre(
        async (candidato) =>
          (await almacen().consultar('usuarios', { donde: [{ campo: 'codigo_acceso', valor: candidato }] })).length > 0,
        aleatorio,
      );
      await almacen().agregar('usuarios', {
        userId: nombreUsuarioFamiliar(nombreLimpio, apellidoLimpio, codigo),
        nombre: nombreLimpio,
        apellido: apellidoLimpio,
        rol,
        responsable,
        codigo_acceso: codigo,
        fecha_registro: textoInstanteUtc(new Date()),
      });
      if (abierto.current) {
        mostrarMensaje(`✅ Familiar agregado. Código: ${codigo}`, 'verde');
        cerrar({ codigo });
      }
    } catch (error) {
      if (abierto.current) mostrarMensaje(`❌ Error: ${String(error)}`, 'rojo');
    } finally {
      if (abierto.current) setGuardando(false);
    }
  };

  return (
    <>
      <DialogTitle id={idTitulo}>Agregar familiar</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }}>
          <CampoConIcono
            icono={<PersonIcon />}
            label="Nombre *"
            value={nombre}
            onChange={(e) => setNombre(e.target.value)}
            autoComplete="off"
            fullWidth
          />
          <CampoConIcono
            icono={<PersonOutlinedIcon />}
            label="Apellido *"
            value={apellido}
            onChange={(e) => setApellido(e.target.value)}
            autoComplete="off"
            fullWidth
          />
          <CampoConIcono
            icono={<PeopleIcon />}
            select
            label="Rol *"
            value={rol}
            onChange={(e) => setRol(e.target.value as RolDependiente)}
            fullWidth
          >
            {ROLES_DEPENDIENTE.map((r) => (
              <MenuItem key={r.valor} value={r.valor}>
                {r.etiqueta}
              </MenuItem>
            ))}
          </CampoConIcono>
          <Box
            sx={{
              display: 'flex',
              alignItems: 'center',
              gap: 1,
              p: 1.5,
              borderRadius: 2,
              bgcolor: VERDE_CLARO,
              color: VERDE_OSCURO,
            }}
          >
            <InfoIcon aria-hidden sx={{ color: VERDE }} />
            <Typography variant="body2">Se generará un código de 4 dígitos automáticamente</Typography>
          </Box>
        </Stack>
      </DialogContent>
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

// The dialog that adds a dependent: first name, surname and role; the service makes their
// account and its access code.
import { useRef, useState } from 'react';
import { Box, Button, DialogActions, DialogTitle, MenuItem, Stack, Typography } from '@mui/material';
import InfoIcon from '@mui/icons-material/Info';
import PeopleIcon from '@mui/icons-material/People';
import PersonIcon from '@mui/icons-material/Person';
import PersonOutlinedIcon from '@mui/icons-material/PersonOutlined';
import { estadoDeCampo, revisarNombres } from '../../dominio/nombres';
import { ROLES_DEPENDIENTE, ROL_ADULTO_MAYOR, etiquetaDeRol, type RolDependiente } from '../../dominio/roles';
import { ServicioFamiliares } from '../../servicios/familiares';
import { type FuenteAleatoria } from '../../dominio/familiares';
import { BotonVerde } from '../../ui/boton_verde';
import { CampoConIcono } from '../../ui/campo_con_icono';
import { CuerpoDialogo } from '../../ui/cuerpo_dialogo';
import type { ContenidoDialogo } from '../../ui/dialogos';
import { mostrarError, mostrarMensaje } from '../../ui/mensajes';
import { useRechazo } from '../../ui/rechazo';
import { VERDE, VERDE_FONDO, VERDE_OSCURO } from '../../ui/paleta';

/**
 * Built once when the module loads, since the roles do not change while the app runs. `valor` is
 * saved with the account, `etiqueta` is only shown.
 */
const OPCIONES_DEPENDIENTE = ROLES_DEPENDIENTE.map((rol) => ({ valor: rol, etiqueta: etiquetaDeRol(rol) }));

/**
 * Handed to `cerrar` after a successful save; closing with `undefined` says there is no new
 * account to report.
 */
export interface ResultadoDialogo {
  codigo: string;
}

/**
 * Collects the names and role, has them checked, and leaves drawing the code and writing the
 * account to `ServicioFamiliares.agregar`. It stays open with its text after a failure, which is
 * what makes a retry of the same dependent possible.
 */
export function DialogoAgregarFamiliar({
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
  // Ties a refused save to the fields that caused it. Each `campo` takes the value and its setter,
  // and gives back the props and description spread onto its input below.
  const rechazo = useRechazo<'nombre' | 'apellido'>();
  const campoNombre = rechazo.campo('nombre', nombre, setNombre, estadoDeCampo(nombre));
  const campoApellido = rechazo.campo('apellido', apellido, setApellido, estadoDeCampo(apellido));

  // "Cancelar" and a tap outside close the dialog even while a save runs; that save then
  // finishes quietly (`tras` drops its outcome).
  const _guardarFamiliar = async () => {
    // Yields either the refused fields with a warning, or the cleaned names in `limpios`; the save
    // uses only the latter.
    const revision = revisarNombres({ nombre, apellido }, '⚠️ Nombre y apellido son obligatorios');
    if (revision.rechazados) {
      mostrarMensaje(revision.aviso, 'naranja');
      // The same warning goes to the message and to the fields, so they cannot disagree. The
      // return comes before `guardando` is set, leaving the button ready.
      rechazo.rechazar(revision.rechazados, revision.aviso);
      return;
    }
    setGuardando(true);
    const nuevo = { ...revision.limpios, rol };
    // The key covers the cleaned names and the role, so a difference that cleaning removes still
    // counts as the same dependent.
    const clave = JSON.stringify(nuevo);
    // False on the first save, when `fallido` is null and the comparison is with undefined.
    const reintento = fallido.current?.clave === clave;
    // Say saving Ana López fails at 10:00 and is pressed again at 10:01: the key matches and 10:00
    // is sent again. With the role changed in between, the key differs and 10:01 is used. Testing
    // `fallido.current` once more is for the type checker, which cannot tell that `reintento`
    // implies it.
    const ahora = reintento && fallido.current ? fallido.current.ahora : new Date();
    try {
      // `reintento` tells the service that an earlier write with this moment may already have
      // landed.
      const codigo = await tras(ServicioFamiliares.agregar(nuevo, ahora, aleatorio, { reintento }));
      mostrarMensaje(`✅ Familiar agregado. Código: ${codigo}`, 'verde');
      cerrar({ codigo });
      // Leaves `guardando` true, so the button does not become ready again while the dialog is
      // closing.
      return;
    } catch (error) {
      // A retry that fails stores the same key and moment again, so any number of tries in a row
      // keep the first one's `ahora`.
      fallido.current = { clave, ahora };
      mostrarError('❌ Error', error);
    }
    // Reached only after a failure, since both the refused names and the success have returned by
    // now.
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

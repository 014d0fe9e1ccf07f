// The people in a responsible family member's care: a card for each, or the empty view, and
// the title bar's buttons that add one and reload the list.
import { Box, Stack, Typography } from '@mui/material';
import AddIcon from '@mui/icons-material/Add';
import FamilyRestroomIcon from '@mui/icons-material/FamilyRestroom';
import RefreshIcon from '@mui/icons-material/Refresh';
import type { FuenteAleatoria } from '../../dominio/familiares';
import { useNavegacion } from '../../navegacion/pila';
import { BarraTitulo, BotonBarra } from '../../ui/barra_titulo';
import { BotonVerde } from '../../ui/boton_verde';
import { Cargando } from '../../ui/cargando';
import { TextoSinEmojiLeido } from '../../ui/sin_leer';
import { VistaCentrada } from '../../ui/vista_centrada';
import { useListaFamiliares } from './lista_familiares';
import { TarjetaFamiliar } from './tarjeta_familiar';

/**
 * Draws what useListaFamiliares holds and keeps no state of its own. The hook loads the list when
 * the screen opens, and the buttons here call back into it; a completed add or delete ends in a
 * reload there, so nothing in this component edits the list. The random source is only passed
 * through, on its way to the add dialog, and the default {} lets the component be called with no
 * props.
 */
export function PantallaFamiliarResponsable({ aleatorio }: { aleatorio?: FuenteAleatoria } = {}) {
  const nav = useNavegacion();
  // Loading, copying and deleting catch their own failures and show a message, which is why the
  // handlers below can drop their promises with void.
  const { cargando, familiares, _cargarDatos, _agregarFamiliar, _copiarCodigo, _eliminarFamiliar } =
    useListaFamiliares(aleatorio);

  // The loading test must come before the length test: the list starts as [], so the empty view
  // would otherwise flash during the first load. A reload also swaps the cards for the loading
  // view, while the title bar stays.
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

/**
 * Gets the same add action as the title bar. Once a reload brings one person, the length is 1 and
 * the parent shows cards instead.
 */
function PantallaVacia({ alAgregar }: { alAgregar: () => void }) {
  // The pre-line style keeps the \n in the text as a line break; by default it would collapse to a
  // space.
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

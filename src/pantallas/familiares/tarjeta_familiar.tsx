// A dependent's card in the family member's list: who they are, their access code with its
// copy button, and the button that deletes them.
import { Box, Card, IconButton, Tooltip, Typography } from '@mui/material';
import CodeIcon from '@mui/icons-material/Code';
import ContentCopyIcon from '@mui/icons-material/ContentCopy';
import DeleteOutlinedIcon from '@mui/icons-material/DeleteOutlined';
import type { Familiar } from '../../servicios/familiares';
import { emojiDeDependiente } from '../../dominio/roles';
import { VERDE_FONDO, VERDE_OSCURO } from '../../ui/paleta';

export function TarjetaFamiliar({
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

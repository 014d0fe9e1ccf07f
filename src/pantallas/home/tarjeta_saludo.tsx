// Home's greeting card: the picture, the greeting by the hour, the name and the role.
import { useState } from 'react';
import { Box, Card, CardContent, Typography } from '@mui/material';
import { _obtenerEmojiSaludo, _obtenerSaludo } from '../../dominio/saludo';
import { VERDE } from '../../ui/paleta';

/**
 * A relative path, which the browser resolves against the page's base address.
 */
export const IMAGEN_SALUDO = 'assets/icon/saludo.png';

/**
 * An empty rol hides the role line altogether. The bdi elements isolate the name and the role, so
 * a right-to-left name cannot reorder the punctuation around it.
 */
export function TarjetaSaludo({ nombreUsuario, rol, ahora }: { nombreUsuario: string; rol: string; ahora: Date }) {
  return (
    <Card sx={{ bgcolor: VERDE, color: '#FFFFFF' }}>
      {/* At large text the greeting goes under the picture rather than breaking "descansando...". */}
      <CardContent sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 2 }}>
        <ImagenSaludo />
        <Box sx={{ flex: '1 1 8rem', minWidth: 0 }}>
          <Typography component="h2" variant="h6" sx={{ fontWeight: 700, overflowWrap: 'anywhere' }}>
            {_obtenerEmojiSaludo(ahora)} ¡Hola, <bdi>{nombreUsuario}</bdi>!
          </Typography>
          <Typography>{_obtenerSaludo(ahora)}</Typography>
          {rol !== '' && (
            <Typography sx={{ overflowWrap: 'anywhere' }}>
              Rol: <bdi>{rol}</bdi>
            </Typography>
          )}
        </Box>
      </CardContent>
    </Card>
  );
}

function ImagenSaludo() {
  // Set by the image's onError and not reset while the card stays mounted, so a failed picture is
  // not requested again.
  const [fallo, setFallo] = useState(false);
  // The fallback fills the same 48 by 48 box as the picture, so the text beside it does not move.
  if (fallo) {
    return (
      <Box
        aria-hidden
        sx={{ width: 48, height: 48, flexShrink: 0, fontSize: 40, lineHeight: '48px', textAlign: 'center' }}
      >
        🥦
      </Box>
    );
  }
  // The empty alt marks the picture as decorative, and screen readers skip it.
  return (
    <Box
      component="img"
      src={IMAGEN_SALUDO}
      alt=""
      width={48}
      height={48}
      onError={() => setFallo(true)}
      sx={{ flexShrink: 0, width: 48, height: 48 }}
    />
  );
}

// The panel's password view, and the check that opens the panel. Access lasts only while the
// screen is open: nothing of it is stored.
import { useRef, useState, type Ref, type RefObject } from 'react';
import { Box, Button, LinearProgress, Typography } from '@mui/material';
import LockIcon from '@mui/icons-material/Lock';
import { configuracion } from '../../app/configuracion';
import { useNavegacion } from '../../navegacion/pila';
import { coincideConClave } from '../../plataforma/clave';
import { depurar } from '../../plataforma/consola';
import { CampoConIcono } from '../../ui/campo_con_icono';

/**
 * The build keeps only a salt and a derivation of the password, so the typed text is derived
 * and compared; with no password configured nothing opens the panel.
 */
async function esContrasenaDelProfesor(texto: string): Promise<boolean> {
  const clave = configuracion.claveProfesor;
  if (!clave) return false;
  return coincideConClave(texto, clave);
}

/** The password view's state, and the check that opens the panel. */
export interface EstadoAcceso {
  accesoConcedido: boolean;
  contrasena: string;
  setContrasena: (texto: string) => void;
  contrasenaIncorrecta: boolean;
  /** A derivation is under way (it takes a moment on phones). */
  comprobando: boolean;
  campoContrasena: RefObject<HTMLInputElement | null>;
  _verificarContrasena: () => Promise<void>;
}

/** `alConceder` runs the moment the password is found right, before the data view is drawn. */
export function useAcceso(alConceder: () => void): EstadoAcceso {
  const nav = useNavegacion();
  const [accesoConcedido, setAccesoConcedido] = useState(false);
  const [contrasenaIncorrecta, setContrasenaIncorrecta] = useState(false);
  const [contrasena, setContrasena] = useState('');
  const [comprobando, setComprobando] = useState(false);
  const campoContrasena = useRef<HTMLInputElement>(null);
  // Only the last press decides: an earlier, slower derivation must not overwrite it.
  const ultimaComprobacion = useRef(0);

  // Underscored as the screen's own operation, though the view's button runs it; pinned by "pide la contraseña exacta; el error queda hasta que una sea correcta" (panel_profesor.test.tsx).
  const _verificarContrasena = async () => {
    const numero = ++ultimaComprobacion.current;
    const texto = contrasena;
    setComprobando(true);
    let correcta = false;
    try {
      correcta = await esContrasenaDelProfesor(texto);
    } catch (error) {
      // Fail closed: without a working derivation nobody gets in.
      depurar(`❌ No se pudo comprobar la contraseña: ${String(error)}`);
    }
    if (!nav.sigueMostrada() || numero !== ultimaComprobacion.current) return;
    setComprobando(false);
    if (correcta) {
      alConceder();
      setAccesoConcedido(true);
      setContrasenaIncorrecta(false);
    } else {
      setContrasenaIncorrecta(true);
      // The field says why, under it: the focus goes there for a screen reader to say it.
      campoContrasena.current?.focus();
    }
  };

  return {
    accesoConcedido,
    contrasena,
    setContrasena,
    contrasenaIncorrecta,
    comprobando,
    campoContrasena,
    _verificarContrasena,
  };
}

interface PropsLogin {
  campoRef: Ref<HTMLInputElement>;
  contrasena: string;
  alCambiar: (texto: string) => void;
  contrasenaIncorrecta: boolean;
  /** A derivation is under way (it takes a moment on phones). */
  comprobando: boolean;
  alEntrar: () => void;
}

/** Shown instead of "Contraseña incorrecta" by a build made without a password, where no text can be right. */
export const TEXTO_SIN_CONTRASENA = 'El panel no tiene contraseña configurada';

// Underscored as the screen's own view, though another file draws it; pinned by "Enter en el campo no comprueba nada" (panel_profesor.test.tsx).
export function _PantallaLogin({
  campoRef,
  contrasena,
  alCambiar,
  contrasenaIncorrecta,
  comprobando,
  alEntrar,
}: PropsLogin) {
  const sinContrasena = configuracion.claveProfesor === null;
  return (
    <Box sx={{ flex: 1, display: 'flex', p: 3 }}>
      {/* Centred by its margins: when it is taller than the screen it scrolls from its top,
          where centring by the box would push its top out of reach. */}
      <Box
        sx={{
          m: 'auto',
          width: '100%',
          maxWidth: 420,
          textAlign: 'center',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
        }}
      >
        <Typography aria-hidden sx={{ fontSize: '4rem', lineHeight: 1.2 }}>
          🔒
        </Typography>
        <Typography component="h2" variant="h5" sx={{ fontWeight: 600 }}>
          Acceso restringido
        </Typography>
        <Typography color="text.secondary">Ingresa la contraseña del profesor</Typography>
        {/* No form around the field: Enter must not check, only the button does. */}
        <CampoConIcono
          icono={<LockIcon />}
          type="password"
          inputRef={campoRef}
          label="Contraseña"
          value={contrasena}
          onChange={(e) => alCambiar(e.target.value)}
          error={contrasenaIncorrecta}
          helperText={sinContrasena ? TEXTO_SIN_CONTRASENA : contrasenaIncorrecta ? 'Contraseña incorrecta' : undefined}
          autoComplete="current-password"
          fullWidth
        />
        <Button variant="contained" size="large" fullWidth onClick={alEntrar}>
          Entrar
        </Button>
        {comprobando && <LinearProgress aria-label="Comprobando contraseña" />}
      </Box>
    </Box>
  );
}

// Entry for dependents: four digits from their family member, and straight to the day's
// questionnaire, signed in as themselves.
import { useState } from 'react';
import { Box, Button, Typography } from '@mui/material';
import AccessibilityNewIcon from '@mui/icons-material/AccessibilityNew';
import PinIcon from '@mui/icons-material/Pin';
import { CodigoRepetido, ServicioFamiliares } from '../servicios/familiares';
import { useNavegacion } from '../navegacion/pila';
import { BarraTitulo } from '../ui/barra_titulo';
import { BotonVerde } from '../ui/boton_verde';
import { CampoConIcono } from '../ui/campo_con_icono';
import { useRechazo } from '../ui/rechazo';
import { DURACION_SNACKBAR_MS, _mostrarSnackbar, mostrarError } from '../ui/mensajes';
import { VERDE } from '../ui/paleta';

export function PantallaModoFacil() {
  const nav = useNavegacion();
  const [codigo, setCodigo] = useState('');
  const [verificando, setVerificando] = useState(false);
  const rechazo = useRechazo<'codigo'>();
  const campoCodigo = rechazo.campo('codigo', codigo, setCodigo);

  const _verificarCodigo = async () => {
    const limpio = codigo.trim();
    if (limpio.length !== 4) {
      _mostrarSnackbar('⚠️ Ingresa un código de 4 dígitos', 'naranja');
      rechazo.rechazar(['codigo'], '⚠️ Ingresa un código de 4 dígitos');
      return;
    }
    setVerificando(true);
    try {
      const userId = await nav.tras(ServicioFamiliares.entrarConCodigo(limpio));
      if (userId !== null) {
        _mostrarSnackbar(`✅ Bienvenido, ${userId}`, 'verde');
        nav.reemplazar('registro');
        return;
      }
      _mostrarSnackbar('⚠️ Código incorrecto. Intenta de nuevo.', 'rojo');
      rechazo.rechazar(['codigo'], '⚠️ Código incorrecto. Intenta de nuevo.');
    } catch (error) {
      if (error instanceof CodigoRepetido) {
        _mostrarSnackbar(
          '⚠️ Este código está repetido y no se puede usar. Pide ayuda a tu familiar responsable.',
          'rojo',
        );
      } else {
        mostrarError('❌ Error', error, DURACION_SNACKBAR_MS);
      }
    }
    setVerificando(false);
  };

  return (
    <>
      <BarraTitulo titulo="Modo fácil" alVolver={() => nav.cerrar()} fija />
      <Box
        component="main"
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          textAlign: 'center',
          gap: 3,
          px: 3,
          py: 4,
        }}
      >
        <AccessibilityNewIcon aria-hidden sx={{ fontSize: 112, color: VERDE }} />
        <Typography component="h2" variant="h5" sx={{ fontWeight: 700 }}>
          Ingresa tu código de acceso
        </Typography>
        <Typography sx={{ fontSize: '1.15rem' }}>
          Si eres adulto mayor, ingresa el código de 4 dígitos que te dio tu familiar responsable.
        </Typography>
        <CampoConIcono
          icono={<PinIcon />}
          label="Código de acceso"
          {...campoCodigo.props}
          onKeyDown={(e) => {
            // Enter stays live during a check, as the phone keyboard's "go" key does.
            if (e.key === 'Enter') {
              e.preventDefault();
              void _verificarCodigo();
            }
          }}
          autoComplete="off"
          sx={{ width: '100%', maxWidth: 300 }}
          slotProps={{
            htmlInput: {
              maxLength: 4,
              inputMode: 'numeric',
              enterKeyHint: 'go',
              ...campoCodigo.descripcion,
              style: { fontSize: '2rem', fontWeight: 700, textAlign: 'center', letterSpacing: '0.2em' },
            },
          }}
        />
        {rechazo.motivo}
        <BotonVerde
          texto="Entrar"
          alPulsar={() => void _verificarCodigo()}
          ocupado={verificando}
          tamanoIndicador={28}
          fullWidth
          sx={{ py: 1.5, fontSize: '1.25rem' }}
        />
        <Button variant="text" onClick={() => nav.cerrar()} sx={{ fontSize: '1.05rem' }}>
          Volver al inicio de sesión
        </Button>
      </Box>
    </>
  );
}

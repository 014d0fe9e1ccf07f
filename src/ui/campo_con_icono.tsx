// A text field with an icon at its start; everything else is the toolkit's own text field.
import type { ReactNode } from 'react';
import { InputAdornment, TextField, type TextFieldProps } from '@mui/material';

type Ranuras = Omit<NonNullable<TextFieldProps['slotProps']>, 'input'>;

/** The icon is decoration (the label names the field), so screen readers skip it. */
export function CampoConIcono({
  icono,
  slotProps,
  ...campo
}: Omit<TextFieldProps, 'slotProps'> & { icono: ReactNode; slotProps?: Ranuras }) {
  return (
    <TextField
      {...campo}
      slotProps={{
        ...slotProps,
        input: {
          startAdornment: (
            <InputAdornment position="start" aria-hidden>
              {icono}
            </InputAdornment>
          ),
        },
      }}
    />
  );
}

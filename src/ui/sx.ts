// A component's own styles with the caller's after them.
import type { SxProps, Theme } from '@mui/material';

type ParteSx = Extract<SxProps<Theme>, readonly unknown[]>[number];

/** The caller's styles as items of a list: MUI merges a list in order, so the later win. */
export function partesSx(sx: SxProps<Theme> | undefined): readonly ParteSx[] {
  if (sx === undefined) return [];
  return Array.isArray(sx) ? (sx as readonly ParteSx[]) : [sx as ParteSx];
}

/** Read by screen readers, not drawn: a name or a phrase that the screen shows otherwise. */
export const SOLO_LECTOR = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

// A button that cannot be pressed for now but keeps the focus when it has it. `disabled` would
// take the focus away the moment the button turns busy with its own work or runs out of
// months, and a screen reader would be left at the top of the page.

/**
 * Props for a toolkit button: marked unavailable (a screen reader says so, it looks disabled
 * and takes no pointer) while staying focusable. Its click handler must still refuse Enter and
 * Space, which reach it.
 */
export function noDisponible(no: boolean, className?: string): { 'aria-disabled'?: true; className?: string } {
  if (!no) return className === undefined ? {} : { className };
  return { 'aria-disabled': true, className: className ? `${className} Mui-disabled` : 'Mui-disabled' };
}

/**
 * Hides the on-screen keyboard: the text field that has it lets go. Focus on anything else (a
 * button, a screen's title) has no keyboard and stays where it is.
 */
export function hideKeyboard(): void {
  const active = typeof document !== 'undefined' ? document.activeElement : null;
  if (active instanceof HTMLElement && (active.matches('input, textarea, select') || active.isContentEditable)) active.blur();
}

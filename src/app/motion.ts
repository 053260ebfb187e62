/** True when the person has asked their system for less motion. */
export function prefersReducedMotion(win: Pick<Window, 'matchMedia'> | null | undefined = globalThis.window): boolean {
  try {
    return win?.matchMedia?.('(prefers-reduced-motion: reduce)').matches ?? false;
  } catch {
    return false;
  }
}

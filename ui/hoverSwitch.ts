// Without a document (phones) there is no mouse: hover stays off and no control shows a hover look.

/** Whether hover looks may show now. */
export function isHoverEnabled(): boolean {
  return false;
}

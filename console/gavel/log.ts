// The gavel's detailed log: one switch for the whole page, off when the page loads.
let debugOn = false;

export function toggleGavelDebug(): boolean {
  debugOn = !debugOn;
  return debugOn;
}

export function isGavelDebugOn(): boolean {
  return debugOn;
}

/** A detailed gavel line, written only while the switch is on. */
export function gavelLog(...args: unknown[]): void {
  if (debugOn) console.log(...args);
}

// The page's global debug object `quorvel`, where the bridge and the gavel publish their state
// for whoever opens the browser's console.

export type DebugEntries = Record<string, Record<string, unknown> | undefined>;

/** The debug object, created empty when the page has none yet. */
export function debugObject(): DebugEntries {
  const page = globalThis as unknown as { quorvel?: DebugEntries };
  if (!page.quorvel || typeof page.quorvel !== 'object') page.quorvel = {};
  return page.quorvel;
}

export function setDebugEntry(name: string, value: Record<string, unknown>): void {
  debugObject()[name] = value;
}

export function patchDebugEntry(name: string, fields: Record<string, unknown>): void {
  const entries = debugObject();
  const entry = entries[name];
  if (entry) Object.assign(entry, fields);
}

export function deleteDebugEntry(name: string): void {
  delete debugObject()[name];
}

// Record paths built from outside values (route parameters, record fields, the page host). An id
// that holds a slash would walk into another collection or document, so such ids are refused
// before any path is made from them.

/** Why a value cannot be one segment of a record path, or null when it can. */
export function idProblem(id: unknown): string | null {
  if (typeof id !== 'string') return 'is not a text';
  if (id.length === 0) return 'is empty';
  if (id.includes('/')) return 'contains "/"';
  if (id === '.' || id === '..') return 'is a relative segment';
  return null;
}

export function isSafeId(id: unknown): id is string {
  return idProblem(id) === null;
}

/** The id itself when it can stand as one path segment; an error naming the id otherwise. */
export function safeId(id: unknown): string {
  const problem = idProblem(id);
  if (problem !== null) throw new Error(`Refused record id ${JSON.stringify(id)}: it ${problem}`);
  return id as string;
}

/** A slash path whose every segment is checked with `safeId` ("profiles", uid, "private", "profile"). */
export function docPath(...segments: string[]): string {
  if (segments.length === 0) throw new Error('A record path needs at least one segment');
  return segments.map(safeId).join('/');
}

// CSV text of a list of records, for the files the console offers: a header line of the first
// record's field names, then one line per record. A cell that a spreadsheet would read as a
// formula (starting with "=", "+", "-", "@", a tab or a carriage return) is written with a leading
// apostrophe, so opening the file runs nothing. The CSV library is fetched on the first export.

/** Any text that starts like a formula, whatever follows it (line breaks included). */
export const formulaStart = /^[=+\-@\t\r]/;

export async function toCsv(rows: readonly Record<string, string>[]): Promise<string> {
  const Papa = await import('papaparse');
  return Papa.unparse(rows as Record<string, string>[], { escapeFormulae: formulaStart, newline: '\r\n' });
}

// Offers a CSV file to the browser: a temporary download link, clicked and removed at once.
import { toCsv } from './csv';

export async function downloadCsv(rows: readonly Record<string, string>[], name: string): Promise<void> {
  const blob = new Blob([await toCsv(rows)], { type: 'text/csv' });
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = `${name}.csv`;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The browser has taken the file by the time the click returns; the address is released after.
  setTimeout(() => URL.revokeObjectURL(url), 0);
}

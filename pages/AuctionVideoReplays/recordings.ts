// The recordings of an auction's camera streams, as the streaming side lists them: video file
// addresses whose file name ends in "-{start in Unix seconds}.{extension}".
import { format } from 'date-fns/format';

/** A playlist address (a live stream) is no replay. */
export const isReplay = (address: unknown): address is string => typeof address === 'string' && address !== '' && !address.includes('m3u8');

/** The start in Unix seconds from the file name, or null when it carries none. */
export function recordingStartSeconds(address: string): number | null {
  const file = address.slice(address.lastIndexOf('/') + 1);
  const tail = file.slice(file.lastIndexOf('-') + 1);
  const head = tail.split('.')[0];
  const match = /^\d+/.exec(head);
  return match ? Number(match[0]) : null;
}

/** The start's local date ("1st Jun 2024") and time on the 12-hour clock ("03:00:00 "). */
export function recordingStartTexts(seconds: number): { date: string; time: string } {
  const date = new Date(seconds * 1000);
  return { date: format(date, 'do MMM yyyy'), time: format(date, 'hh:mm:ss ') };
}

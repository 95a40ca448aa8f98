// The media of a timed-sale lot as its pager and gallery show them.
import type { LotMedia } from '../../../live/records';

export interface SaleMediaItem {
  uri: string;
  type: string;
  size?: { width: number; height: number };
}

export type MediaKind = 'image' | 'video' | 'other';

/** The object entries of a media list, with a text address in place of a picture address. */
export function mediaItems(media: readonly LotMedia[] | null | undefined): SaleMediaItem[] {
  const items: SaleMediaItem[] = [];
  for (const m of media ?? []) {
    if (typeof m === 'string') items.push({ uri: m, type: 'image/jpeg' });
    else if (m && typeof m === 'object' && typeof m.uri === 'string') items.push(m as SaleMediaItem);
  }
  return items;
}

export function mediaKind(item: SaleMediaItem): MediaKind {
  if (typeof item.type === 'string' && item.type.startsWith('image/')) return 'image';
  if (item.type === 'video/mp4') return 'video';
  return 'other';
}

/** The page before or after, wrapping round at both ends. */
export const previousIndex = (index: number, count: number) => (count > 0 ? (index - 1 + count) % count : 0);
export const nextIndex = (index: number, count: number) => (count > 0 ? (index + 1) % count : 0);

/** One page per item, keyed by address (a repeated address gets its position added). */
export function pageKeys(items: SaleMediaItem[]): string[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const n = seen.get(item.uri) ?? 0;
    seen.set(item.uri, n + 1);
    return n === 0 ? item.uri : `${item.uri}#${n}`;
  });
}

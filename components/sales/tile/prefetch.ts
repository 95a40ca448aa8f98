// Fetches pictures ahead of showing them, through the image library's own cache.
import { Image } from 'expo-image';

export function prefetchPictures(urls: string[]): void {
  if (urls.length === 0) return;
  Image.prefetch(urls).catch(() => {});
}

// A full page load of one of the web app's own paths.
export function loadPage(path: string): void {
  const location = (globalThis as { location?: { assign?: (url: string) => void } }).location;
  location?.assign?.(path);
}

// The page facts of a browser: its host (name and port, as the address bar has it) and its title.

export function pageHost(): string | null {
  return typeof window !== 'undefined' && window.location ? window.location.host : null;
}

export function setPageTitle(title: string): void {
  if (typeof document !== 'undefined') document.title = title;
}

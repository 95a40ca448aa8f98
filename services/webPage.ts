// The page facts of a browser, on a phone: there is no page host and no page title.

/** The host of the page (host name and port), or null where there is no page. */
export function pageHost(): string | null {
  return null;
}

/** Sets the page title where there is one. */
export function setPageTitle(title: string): void {
  void title;
}

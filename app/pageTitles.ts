/** What the navigator is told of the focused screen, as far as the page title goes. */
type TitleOptions = { title?: string } | undefined;
type FocusedRoute = { key: string } | undefined;

/**
 * The web page title: the focused screen's own title, except that when the open mart's record
 * comes the title becomes the mart's and stays so on the screen focused then, until another
 * screen is focused. The record may come before the navigator has drawn its first screen (a
 * route key not known yet): the first screen it draws keeps the mart's title.
 */
export function createPageTitles() {
  let lastMartTitle: string | null = null;
  let held: { title: string; routeKey: string | undefined } | null = null;
  return {
    /** The mart's title as it is now (null without a record), and the screen focused meanwhile. */
    martTitleIs(title: string | null, focusedRouteKey: string | undefined): void {
      if (title !== null && title !== lastMartTitle) held = { title, routeKey: focusedRouteKey };
      lastMartTitle = title;
    },
    format(options: TitleOptions, route: FocusedRoute): string {
      if (held) {
        held.routeKey ??= route?.key;
        if (held.routeKey === route?.key) return held.title;
        held = null;
      }
      return options?.title ?? 'Quorvel';
    },
  };
}

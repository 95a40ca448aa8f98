// Opening an address that comes from a record or the remote configuration: web addresses open
// in the in-app browser, app paths in the app; anything else (another app's scheme, script) is
// refused.
import { openBrowserAsync } from 'expo-web-browser';

import { isOpenableLink } from '../../ui/PageFrame/SidebarLinks';

/** An app path of the route table: one slash, then a path (never "//host"). */
export function isAppPath(link: unknown): link is string {
  return typeof link === 'string' && link.startsWith('/') && !link.startsWith('//');
}

/** Opens the address; answers whether it did. */
export function openRecordLink(link: unknown, linkTo: (path: string) => void): boolean {
  if (isOpenableLink(link)) {
    openBrowserAsync(link.trim()).catch((error: unknown) => console.log('Could not open the link', error));
    return true;
  }
  if (isAppPath(link)) {
    linkTo(link);
    return true;
  }
  console.log('Link not opened: neither a web address nor an app path', link);
  return false;
}

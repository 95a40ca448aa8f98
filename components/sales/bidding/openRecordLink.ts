// Opens an address taken from a record on a phone: only web addresses, in the in-app browser.
import { openBrowserAsync } from 'expo-web-browser';

import { isOpenableLink } from '../../../ui/PageFrame/SidebarLinks';

export function openRecordLink(url: unknown): void {
  if (!isOpenableLink(url)) {
    console.warn('Link not opened: not a web address');
    return;
  }
  openBrowserAsync(url.trim()).catch((error: unknown) => console.warn('Link could not be opened', error));
}

// Opens an address taken from a record on the web: only web addresses, by moving the page to it.
import { isOpenableLink } from '../../../ui/PageFrame/SidebarLinks';

export function openRecordLink(url: unknown): void {
  if (!isOpenableLink(url)) {
    console.warn('Link not opened: not a web address');
    return;
  }
  window.location.assign(url.trim());
}

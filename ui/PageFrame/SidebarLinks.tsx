import { FlatList, Image, Linking, Pressable, StyleSheet } from 'react-native';

import { useCurrentSubdomain } from '../../services/session';
import { useLayoutInfo } from '../layout';

/** A picture in a market's side panel and the address it opens. */
export interface SidebarLink {
  image: string;
  url: string;
}

// Height to width of the side-panel pictures (544 x 415).
const pictureRatio = 415 / 544;

/** Only web addresses are opened: a market's link must not start an app or run script. */
export function isOpenableLink(url: unknown): url is string {
  if (typeof url !== 'string') return false;
  try {
    const { protocol } = new URL(url.trim());
    return protocol === 'http:' || protocol === 'https:';
  } catch {
    return false;
  }
}

function openLink(url: string) {
  if (!isOpenableLink(url)) {
    console.warn('Sidebar link not opened: not a web address', url);
    return;
  }
  Linking.openURL(url.trim()).catch((error: unknown) => console.warn('Sidebar link could not be opened', error));
}

/** The open market's picture links in the side panel. */
export function SidebarLinks() {
  const subdomain = useCurrentSubdomain();
  const { sideWidth } = useLayoutInfo();
  if (!subdomain || sideWidth < 1) return null;
  const links = (Array.isArray(subdomain.sidebarLinks) ? subdomain.sidebarLinks : []) as unknown as SidebarLink[];
  const width = sideWidth - 32;
  return (
    <FlatList
      testID="sidebar-links"
      style={styles.list}
      contentContainerStyle={styles.content}
      data={links}
      keyExtractor={(link, index) => `${index}${link.image}${link.url}`}
      renderItem={({ item }) => (
        <Pressable accessibilityRole="link" style={styles.entry} onPress={() => openLink(item.url)}>
          <Image source={{ uri: item.image }} style={{ width, height: pictureRatio * width }} />
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  list: { flexGrow: 1, flexShrink: 1 },
  content: { paddingVertical: 8 },
  entry: { paddingHorizontal: 16, paddingVertical: 8 },
});

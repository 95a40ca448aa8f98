// One information page of a sale: its markdown drawn on a dark panel, raw HTML off, and only web
// addresses followed by links and pictures.
import { useMemo } from 'react';
import { Image, Linking, ScrollView, StyleSheet, View } from 'react-native';
import Markdown, { MarkdownIt, type RenderRules } from 'react-native-markdown-display';

import { isOpenableLink } from '../../../ui/PageFrame/SidebarLinks';
import { decodeMarkdownBase64 } from '../../../sales/bidding/markdown';

/**
 * With html off, tags in the text are shown as characters instead of being interpreted; linkify
 * also turns bare addresses into links, which then go through the same check as written ones. One
 * parser is shared by all pages, so it is not rebuilt on each render.
 */
const parser = MarkdownIt({ html: false, linkify: true });

/** A link of an information page opens only when it is a web address. */
export function openMarkdownLink(url: string): boolean {
  // The address is trimmed before it is opened. Opening is asynchronous and can be refused by the
  // platform, so the rejection is caught and logged.
  if (isOpenableLink(url)) Linking.openURL(url.trim()).catch((error: unknown) => console.warn('Link could not be opened', error));
  else console.warn('Link not opened: not a web address');
  // A true result would tell the markdown library to open the address itself, which would bypass
  // the check above.
  return false;
}

/** Pictures in place, only from web addresses. */
const rules: RenderRules = {
  // Attributes come from the parsed text and are treated as unknown: an address that fails the
  // check draws nothing, not even its alternative text, and alt is used only when it is a string.
  image: (node) => {
    const { src, alt } = node.attributes as { src?: unknown; alt?: unknown };
    if (!isOpenableLink(src)) return null;
    return (
      <Image
        key={node.key}
        source={{ uri: src.trim() }}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel={typeof alt === 'string' ? alt : undefined}
      />
    );
  },
};

export function InformationPage({
  markdownBase64,
  useScrollViewContainer,
  width,
}: {
  /**
   * Base64 of the encoded page text; it may be missing.
   */
  markdownBase64: string | null | undefined;
  /**
   * When set, the page scrolls by itself and the width is ignored; otherwise it grows with its
   * content and the surrounding view has to scroll.
   */
  useScrollViewContainer?: boolean;
  width?: number;
}) {
  // Decoded again only when the page's text changes, not on each render.
  const text = useMemo(() => decodeMarkdownBase64(markdownBase64), [markdownBase64]);
  const body = (
    <Markdown markdownit={parser} rules={rules} style={markdownStyles} onLinkPress={openMarkdownLink}>
      {text}
    </Markdown>
  );
  if (useScrollViewContainer) {
    return (
      <ScrollView testID="information-page" style={styles.panel} contentContainerStyle={styles.scrolled}>
        {body}
      </ScrollView>
    );
  }
  // With no width given, the last style entry is false, which React Native skips.
  return (
    <View testID="information-page" style={[styles.panel, styles.inner, width !== undefined && { width }]}>
      {body}
    </View>
  );
}

const grey = '#999999';
const heading = (fontSize: number) => ({ color: grey, fontWeight: '700' as const, fontSize, marginTop: 16 });
const light = '#2E2E33';
const markdownStyles = StyleSheet.create({
  body: { color: grey, lineHeight: 24 },
  paragraph: { marginTop: 10, marginBottom: 10 },
  heading1: heading(32),
  heading2: heading(24),
  heading3: heading(18),
  heading4: heading(16),
  heading5: heading(13),
  heading6: heading(11),
  blockquote: { backgroundColor: '#111113', borderLeftWidth: 4, borderLeftColor: '#CCCCCC', paddingHorizontal: 8 },
  bullet_list_icon: { color: grey },
  ordered_list_icon: { color: grey },
  code_inline: { backgroundColor: light, fontFamily: 'monospace' },
  code_block: { backgroundColor: light, fontFamily: 'monospace' },
  fence: { backgroundColor: light, fontFamily: 'monospace' },
  table: { borderWidth: StyleSheet.hairlineWidth, borderColor: '#555' },
  tr: { borderBottomWidth: StyleSheet.hairlineWidth, borderColor: '#555' },
  link: { textDecorationLine: 'underline' },
});

/**
 * The scrolling variant has 100 more padding at the foot than the plain one, 142 against 42.
 */
const styles = StyleSheet.create({
  panel: { backgroundColor: '#191919', minHeight: 100 },
  inner: { padding: 42 },
  scrolled: { padding: 42, paddingBottom: 142 },
  picture: { width: '100%', height: 260, marginVertical: 8 },
});

// One item of a lot, read-only: a title bar that opens and closes the panel, the item's
// attributes in the trade's order, and its pictures.
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { LotItem, LotMedia } from '../live/records';
import { defaultTheme, Fonts } from '../ui/theme';
import { attributeOrderFor, attributesOf, attributeText, firstFilled, sortedAttributeNames } from './lotAttributes';
import { lotViewColours } from './lotViewColours';

export interface LotItemPanelProps {
  /** Position of the item within its lot, from 0. */
  index: number;
  /** Number of items of the lot. */
  total: number;
  item: LotItem;
}

/** The title bar's text: "(2 / 3)  2. LMX" for the second of three items, "1. LMX" for a single one. */
export function lotItemTitle(index: number, total: number, item: LotItem): string {
  // The index counts from 0 and the text from 1, so index 1 of 3 reads "(2 / 3)  2. ".
  const position = index + 1;
  // The order of names is the order of preference: the breed code wins over either spelling of
  // title. An item with only a Weight gets an empty label and reads "1. ".
  const label = firstFilled(attributesOf(item), ['Breed Code', 'title', 'Title']);
  const title = `${position}. ${label}`;
  return total > 1 ? `(${position} / ${total})  ${title}` : title;
}

// The panel shows only the two common photo types; other pictures and videos have no thumbnail.
function panelPicture(entry: LotMedia): string | null {
  // A plain string carries no type to check, so it is taken as a picture address as it stands.
  if (typeof entry === 'string') return entry;
  // The optional chaining lets a null entry fall through to null, which the filter in
  // panelPictures then drops.
  return entry?.type === 'image/jpeg' || entry?.type === 'image/png' ? entry.uri : null;
}

/**
 * Null or undefined media gives an empty list, so the panel can call this without checking first.
 * The order of the entries is kept, and repeated addresses stay in.
 */
export function panelPictures(media: readonly LotMedia[] | null | undefined): string[] {
  // Records can pass the type check and still have a missing or empty uri; these go here, so an
  // Image never gets an empty source.
  return (media ?? []).map(panelPicture).filter((uri): uri is string => typeof uri === 'string' && uri !== '');
}

function LotItemPanelView({ index, total, item }: LotItemPanelProps) {
  // The open state belongs to the mounted panel and not to the item. It starts open, and a new
  // item passed to the same instance leaves it as the user last set it.
  const [open, setOpen] = useState(true);
  const attributes = attributesOf(item);
  // Names are ordered for the item's type first and filtered afterwards, which keeps that order.
  // Only null and undefined are dropped here; an attribute holding an empty string still gets a
  // row.
  const names = sortedAttributeNames(Object.keys(attributes), attributeOrderFor(item.type)).filter(
    (name) => attributes[name] !== null && attributes[name] !== undefined,
  );
  // Worked out on every render, even while closed. The index in each Image key below keeps keys
  // distinct when the same address occurs twice.
  const pictures = panelPictures(item.media);
  return (
    <View style={styles.panel} testID="lot-item-panel">
      <Pressable style={styles.titleBar} onPress={() => setOpen((o) => !o)} testID="lot-item-title">
        <Text style={styles.title}>{lotItemTitle(index, total, item)}</Text>
        <Text style={styles.mark}>{open ? '-' : '+'}</Text>
      </Pressable>
      {open && (
        <View style={styles.body}>
          {names.map((name) => (
            <View key={name} style={styles.row} testID="lot-item-row">
              <Text style={styles.label}>{name}</Text>
              <TextInput style={styles.value} editable={false} value={attributeText(attributes[name])} />
            </View>
          ))}
          {pictures.length > 0 && (
            <View style={styles.pictures}>
              {pictures.map((uri, i) => (
                <Image key={`${i}-${uri}`} source={{ uri }} style={styles.picture} resizeMode="contain" testID="lot-item-picture" />
              ))}
            </View>
          )}
        </View>
      )}
    </View>
  );
}

/**
 * The memo compares props by reference, so an item changed in place does not redraw the panel;
 * pass a new object instead.
 */
export const LotItemPanel = memo(LotItemPanelView);

/**
 * The panel's hidden overflow clips the title bar's background to the rounded corners. Each
 * picture takes 161 points across, 155 plus a margin of 6, and wraps when the row is full.
 */
const styles = StyleSheet.create({
  panel: {
    borderWidth: 1,
    borderColor: lotViewColours.cardBorder,
    borderRadius: 5,
    backgroundColor: lotViewColours.card,
    marginBottom: 8,
    overflow: 'hidden',
  },
  titleBar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: defaultTheme.lotRowBackgroundColour,
  },
  title: { fontFamily: Fonts.Inter_600SemiBold, fontSize: 15, color: defaultTheme.darkTextColour },
  mark: { fontFamily: Fonts.Inter_700Bold, fontSize: 18, color: defaultTheme.darkTextColour },
  body: { padding: 12 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 3 },
  label: { fontFamily: Fonts.Inter_500Medium, fontSize: 14, color: defaultTheme.darkTextColour, flexShrink: 1 },
  value: {
    maxWidth: '60%',
    textAlign: 'right',
    fontFamily: Fonts.Inter_400Regular,
    fontSize: 14,
    color: defaultTheme.darkTextColour,
    borderWidth: 1,
    borderColor: lotViewColours.cardBorder,
    borderRadius: 4,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  pictures: { flexDirection: 'row', flexWrap: 'wrap', marginTop: 8 },
  picture: { width: 155, height: 155, marginRight: 6, marginBottom: 6 },
});

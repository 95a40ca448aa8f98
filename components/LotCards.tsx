// Lot cards of a live auction: what is being sold, its number and pictures, and whether it is
// complete. One card per kind of goods; the host picks the card.
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { amountValue, formatAsCurrency, type Lot, type LotItem } from '../live/records';
import { useAuctionCurrencySymbol, useInfoboardImageUrl } from '../live/store';
import { ExpandIcon } from '../ui/icons';
import { useLayoutInfo, useViewLayout } from '../ui/layout';
import { defaultTheme, Fonts } from '../ui/theme';
import {
  attributeCompareFn,
  attributesOf,
  attributeSortArrays,
  attributeText,
  firstFilled,
  livestockAttributeOrder,
  mediaAddress,
} from './lotAttributes';
import { lotViewColours } from './lotViewColours';
import { MediaCount, MediaGallery } from './MediaGallery';
import { ZoomableImage } from './ZoomableImage';

/** A lot is complete once it has a sale price that is neither 0 nor empty. */
export function isLotComplete(lot: Pick<Lot, 'successfulBid'>): boolean {
  const bid = lot.successfulBid;
  return bid !== undefined && bid !== null && bid !== 0 && bid !== '';
}

/**
 * Lets every caller treat a lot without items as an empty list; taking the first item then gives
 * undefined, not an error.
 */
const itemsOf = (lot: Lot): LotItem[] => lot.items ?? [];

// ---------------------------------------------------------------------------------------------
// Badges

function Badge({ text }: { text: string }) {
  return (
    <View style={styles.badge}>
      <Text style={styles.badgeText}>{text}</Text>
    </View>
  );
}

/**
 * Shared by the machinery and pony cards. The livestock card draws its own larger number and has
 * no COMPLETE badge. The caller passes `complete` in, so the badge and the card's background
 * follow the same value.
 */
function LotNumberLine({ lot, complete }: { lot: Lot; complete: boolean }) {
  return (
    <View style={styles.numberLine} testID="lot-number-line">
      <Badge text="LOT" />
      <Text style={styles.numberInline} testID="lot-number">
        {lot.number ?? ''}
      </Text>
      {complete && <Badge text="COMPLETE" />}
    </View>
  );
}

// ---------------------------------------------------------------------------------------------
// Livestock

/** The large values across the top of a cattle card, such as ["LMX  x3", "520", "€1200"]. */
export const livestockHeaderAttributes = ['Breed Code', 'Weight', 'Average Weight', 'Age'] as const;

/**
 * Works in three steps whose order matters: collect values from the first item, mark the first
 * value with the item count, then let the price replace the last value. With three items that have
 * only a breed, the list goes from ["LMX"] to ["LMX  x3"] and, once sold for 120000, to ["€1200"],
 * so the count goes with it.
 */
export function livestockHeaderValues(
  lot: Lot,
  options: { isSmall: boolean; symbol: string | null | undefined; hidePrices?: boolean },
): string[] {
  const items = itemsOf(lot);
  if (items.length === 0) return [];
  // The price replaces a value and the count is joined to one, so the result never grows past this
  // limit.
  const limit = options.isSmall ? 2 : 3;
  const attributes = attributesOf(items[0]);
  const values: string[] = [];
  for (const name of livestockHeaderAttributes) {
    // Values are taken in the order of the header names until the places are full. A first item
    // with all four names shows breed, weight and average weight on a wide layout, and its age is
    // left out.
    if (values.length >= limit) break;
    const value = attributes[name];
    // A missing value uses no place, so a later name moves up: without a breed or weight, ["410",
    // "9 mths"] is still a full reading of average weight and age.
    if (value === undefined || value === null) continue;
    // Shortens "20 months" to "20 mths". It runs on every text value, not just the age, and
    // changes only the first match.
    values.push(typeof value === 'string' ? value.replace('months', 'mths') : String(value));
  }
  if (items.length > 1) {
    // The count belongs to the whole lot, but it is written onto the first value whichever name
    // that came from; with no value at all it stands alone, as in "x2".
    if (values.length > 0) values[0] = `${values[0]}  x${items.length}`;
    else values.push(`x${items.length}`);
  }
  // Prices show unless hidePrices is exactly true, so leaving the option out shows them.
  if (isLotComplete(lot) && options.hidePrices !== true) {
    const price = formatAsCurrency(options.symbol, amountValue(lot.successfulBid));
    // No price can be written when the formatter returns null. The values stay as they were then,
    // because the last one is removed only when there is something to put in its place.
    if (price !== null) {
      // On a wide layout ["LMX  x3", "520", "20 mths"] loses the age and ends as ["LMX  x3",
      // "520", "€1200"].
      if (values.length > 0) values.pop();
      values.push(price);
    }
  }
  return values;
}

export interface LivestockRowBlock {
  /** "#2/3:" when the lot has several items. */
  heading: string | null;
  /**
   * Values are already display text, and names are unique within a block, so the card can use them
   * as keys.
   */
  rows: { name: string; value: string }[];
}

/** The attribute rows of a cattle card: one block per item, every block in one order of names. */
export function livestockRowBlocks(lot: Lot): LivestockRowBlock[] {
  const items = itemsOf(lot);
  // Collects each name once over all items, so that one sort fixes the order for every block.
  // Sorting each item alone could not place names that compare as equal the same way in each
  // block.
  const union = new Set<string>();
  for (const item of items) for (const name of Object.keys(attributesOf(item))) union.add(name);
  const names = [...union].sort(attributeCompareFn(attributeSortArrays.Livestock ?? livestockAttributeOrder));
  return items.map((item, index) => {
    const attributes = attributesOf(item);
    // Filters the shared list down to what this item has, which keeps the common order and leaves
    // no empty rows. Breed Code is dropped from every block; the header reads it from the first
    // item.
    const rows = names
      .filter((name) => name !== 'Breed Code' && attributes[name] !== undefined && attributes[name] !== null)
      .map((name) => ({ name, value: attributeText(attributes[name]) }));
    // The heading depends on the number of items and not on the rows, so an item without
    // attributes still gets its numbered block.
    return { heading: items.length > 1 ? `#${index + 1}/${items.length}:` : null, rows };
  });
}

export interface LivestockLotCardProps {
  lot: Lot;
  showLotNumber?: boolean;
  /**
   * Asks for the picture, but it appears only if the store also has an address for one.
   */
  showInfoboard?: boolean;
  /**
   * Affects the header only; a sold lot still gets the background of a complete card.
   */
  hidePrices?: boolean;
}

function LivestockLotCardView({ lot, showLotNumber, showInfoboard, hidePrices }: LivestockLotCardProps) {
  const { isSmall } = useLayoutInfo();
  const symbol = useAuctionCurrencySymbol();
  const infoboardUrl = useInfoboardImageUrl();
  const [layout, onLayout] = useViewLayout();
  // Belongs to the mounted card and not to the lot: if the host passes another lot to the same
  // card, an expanded picture stays expanded.
  const [expanded, setExpanded] = useState(false);
  const complete = isLotComplete(lot);
  const header = livestockHeaderValues(lot, { isSmall, symbol, hidePrices });
  const blocks = livestockRowBlocks(lot);
  // Joins the request and the address into one value, so everything below tests only for null.
  const infoboard = showInfoboard && infoboardUrl ? infoboardUrl : null;
  // Needs the picture as well as the flag. If the address goes away while expanded, the card falls
  // back to its row layout.
  const stacked = infoboard !== null && expanded;
  // There is no layout before the first measurement, so the width starts at 0 and the expanded
  // picture has no size until then.
  const cardWidth = layout?.width ?? 0;
  // Takes off the card's padding of 8 on both sides; the check keeps an unmeasured card from
  // giving -16. A card 376 wide gives a picture 360 wide and, at 0.55 of that, 198 high.
  const imageWidth = cardWidth > 0 ? cardWidth - 16 : 0;

  return (
    <View
      testID="livestock-lot-card"
      onLayout={onLayout}
      style={[styles.card, complete && styles.completeCard, stacked ? styles.stack : styles.row]}
    >
      {(showLotNumber || infoboard !== null) && (
        <View style={styles.leftColumn}>
          {showLotNumber && (
            <View style={styles.lotBlock}>
              <Badge text="LOT" />
              <Text style={styles.bigNumber} testID="lot-number">
                {lot.number ?? ''}
              </Text>
            </View>
          )}
          {infoboard !== null && !expanded && (
            <Pressable onPress={() => setExpanded(true)} testID="infoboard-thumbnail" style={styles.thumbnail}>
              <Image source={{ uri: infoboard }} style={styles.thumbnailImage} resizeMode="cover" />
              <View style={styles.expandMark} pointerEvents="none">
                <ExpandIcon width={32} colour={lotViewColours.iconOnPicture} />
              </View>
            </Pressable>
          )}
          {infoboard !== null && expanded && (
            <Pressable onPress={() => setExpanded(false)} testID="infoboard-expanded">
              <Image
                source={{ uri: infoboard }}
                style={{ width: imageWidth, height: imageWidth * 0.55 }}
                resizeMode="contain"
              />
              <View style={styles.expandedMark} pointerEvents="none">
                <ExpandIcon width={32} colour={lotViewColours.iconOnPicture} />
              </View>
            </Pressable>
          )}
        </View>
      )}
      <View style={stacked ? styles.detailsFull : styles.details}>
        <View style={styles.header} testID="livestock-header">
          {header.map((value, i) => (
            <Text key={i} style={styles.headerValue} testID="livestock-header-value">
              {value}
            </Text>
          ))}
        </View>
        {blocks.map((block, i) => (
          <View key={i} testID="livestock-item-block">
            {i > 0 && <View style={styles.separator} />}
            {block.heading !== null && <Text style={styles.blockHeading}>{block.heading}</Text>}
            {block.rows.map((row) => (
              <View key={row.name} style={styles.attributeRow} testID="livestock-row">
                <Text style={styles.attributeName}>{`${row.name}:`}</Text>
                <Text style={styles.attributeValue}>{row.value}</Text>
              </View>
            ))}
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The memo compares props by identity, so a changed lot must arrive as a new object to be redrawn.
 * Changes of the symbol, infoboard or layout come through hooks and redraw the card regardless.
 */
export const LivestockLotCard = memo(LivestockLotCardView);

// ---------------------------------------------------------------------------------------------
// Machinery

function MachineryLotCardView({ lot }: { lot: Lot }) {
  const complete = isLotComplete(lot);
  // Undefined for a lot without items, hence the optional chaining on its media below.
  const first = itemsOf(lot)[0];
  const attributes = attributesOf(first);
  // Only the first entry of the first item is considered. If it gives no address, the grey box
  // stays empty and the count reads 0; otherwise the count is 1 however many entries follow.
  const picture = mediaAddress(first?.media?.[0]);
  const title = firstFilled(attributes, ['title', 'Title']);
  // The order is the priority: a filled description in either spelling wins over comments, and
  // empty text is passed over.
  const description = firstFilled(attributes, ['description', 'Description', 'Comments', 'comments']);
  return (
    <View testID="machinery-lot-card" style={[styles.card, styles.row, complete && styles.completeCard]}>
      <View style={styles.pictureBox}>
        {picture ? <ZoomableImage imageUrl={picture} width={160} height={160} /> : null}
        <MediaCount count={picture ? 1 : 0} />
      </View>
      <View style={styles.details}>
        <LotNumberLine lot={lot} complete={complete} />
        <Text style={styles.title} testID="lot-title">
          {title}
        </Text>
        <Text style={styles.description} testID="lot-description">
          {description}
        </Text>
      </View>
    </View>
  );
}

export const MachineryLotCard = memo(MachineryLotCardView);

// ---------------------------------------------------------------------------------------------
// Pony

/** The property rows of a pony card: the first item's names but its title and comments, pony order. */
export function ponyRows(lot: Lot): { name: string; value: string }[] {
  const attributes = attributesOf(itemsOf(lot)[0]);
  // Object.keys makes a new array, so sorting in place leaves the lot untouched. Names are
  // filtered and sorted in their original spelling and put in upper case only afterwards, since
  // both steps compare exact names.
  return Object.keys(attributes)
    .filter((name) => name !== 'Comments' && name !== 'Title')
    .sort(attributeCompareFn(attributeSortArrays.Pony ?? []))
    .map((name) => {
      // A null value keeps its row with empty text, unlike the livestock blocks, which drop the
      // row.
      const value = attributes[name];
      return { name: name.toUpperCase(), value: value === null || value === undefined ? '' : String(value) };
    });
}

function PonyLotCardView({ lot, showLotNumber }: { lot: Lot; showLotNumber?: boolean }) {
  const complete = isLotComplete(lot);
  const items = itemsOf(lot);
  // Pictures and videos come from all items, in item order, while the title, rows and description
  // come from the first item alone.
  const media = items.flatMap((item) => item.media ?? []);
  const attributes = attributesOf(items[0]);
  // Read by exact name, matching the two names ponyRows leaves out, so neither text appears twice
  // on the card.
  const title = attributes.Title;
  const comments = attributes.Comments;
  return (
    <View testID="pony-lot-card" style={[styles.card, styles.row, complete && styles.completeCard]}>
      <MediaGallery media={media} width={160} height={160} />
      <View style={styles.details}>
        {showLotNumber && <LotNumberLine lot={lot} complete={complete} />}
        <Text style={styles.title} testID="lot-title">
          {title === null || title === undefined ? '' : String(title)}
        </Text>
        {ponyRows(lot).map((row) => (
          <Text key={row.name} style={styles.ponyRow} testID="pony-row">
            <Text style={styles.ponyName}>{`${row.name}: `}</Text>
            {` ${row.value}`}
          </Text>
        ))}
        <Text style={styles.description} testID="lot-description">
          {comments === null || comments === undefined ? '' : String(comments)}
        </Text>
      </View>
    </View>
  );
}

export const PonyLotCard = memo(PonyLotCardView);

/**
 * Declared before the style sheet because that is built as soon as the module loads and reads this
 * colour at once.
 */
const text = defaultTheme.darkTextColour;

/**
 * Cards list `completeCard` after `card`, and the later background wins. The 32-wide expand mark
 * is centred on the 90 by 50 thumbnail by its offsets: (90 - 32) / 2 = 29 from the left and (50 -
 * 32) / 2 = 9 from the top, so a new thumbnail size needs new offsets. The picture box is 160
 * square to match the size the machinery card gives its image.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: lotViewColours.card, borderRadius: 5, padding: 8 },
  completeCard: { backgroundColor: lotViewColours.completeCard },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  stack: { flexDirection: 'column' },
  leftColumn: { marginRight: 10, alignItems: 'flex-start' },
  lotBlock: { alignItems: 'center', marginBottom: 6 },
  badge: { backgroundColor: defaultTheme.redHighlight, borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { color: lotViewColours.badgeText, fontFamily: Fonts.Inter_700Bold, fontSize: 12 },
  bigNumber: { fontFamily: Fonts.Inter_800ExtraBold, fontSize: 34, color: text },
  numberLine: { flexDirection: 'row', alignItems: 'center', marginBottom: 4, gap: 6 },
  numberInline: { fontFamily: Fonts.Inter_700Bold, fontSize: 16, color: text },
  thumbnail: { width: 90, height: 50, borderRadius: 4, overflow: 'hidden' },
  thumbnailImage: { width: 90, height: 50 },
  expandMark: {
    position: 'absolute',
    top: 9,
    left: 29,
    width: 32,
    height: 32,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: lotViewColours.pictureShade,
  },
  expandedMark: { position: 'absolute', left: 4, bottom: 4, backgroundColor: lotViewColours.pictureShade },
  details: { flex: 1, marginLeft: 10, minWidth: 0 },
  detailsFull: { width: '100%', marginTop: 8 },
  header: { flexDirection: 'row', flexWrap: 'wrap', gap: 14, marginBottom: 4 },
  headerValue: { fontFamily: Fonts.Inter_700Bold, fontSize: 22, color: text },
  separator: { height: 1, backgroundColor: lotViewColours.separator, marginVertical: 6 },
  blockHeading: { fontFamily: Fonts.Inter_700Bold, fontSize: 13, color: text, marginBottom: 2 },
  attributeRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: 1 },
  attributeName: { fontFamily: Fonts.Inter_500Medium, fontSize: 13, color: text },
  attributeValue: { fontFamily: Fonts.Inter_400Regular, fontSize: 13, color: text, textAlign: 'right', flexShrink: 1 },
  pictureBox: { width: 160, height: 160, backgroundColor: lotViewColours.emptyPicture, borderRadius: 5 },
  title: { fontFamily: Fonts.Inter_700Bold, fontSize: 17, color: text, marginBottom: 4 },
  description: { fontFamily: Fonts.Inter_400Regular, fontSize: 14, color: text, marginTop: 4 },
  ponyRow: { fontFamily: Fonts.Inter_400Regular, fontSize: 14, color: text },
  ponyName: { fontFamily: Fonts.Inter_700Bold },
});

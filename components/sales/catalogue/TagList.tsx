// The catalogue's filter bar: the search box, the favourites filter and one pill per tag. Each
// filter is a link to the same address with `tag` set, or without it when it is the active one.
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';

import { useSale, useSaleStateFields } from '../../../sales/store';
import { Hoverable } from '../../../ui/hover';
import { BookmarkIcon } from '../../../ui/icons';
import { NavLink } from '../../../ui/PageFrame/NavLink';
import { Fonts } from '../../../ui/theme';
import { getSaleColours, useSaleIsOnMobile, type SaleColours } from '../saleContext';
import { FAVOURITES_TAG, generateSaleUrl } from '../saleUrl';
import { CatalogueSearchBox } from './CatalogueSearchBox';
import { useSaleRouteParams } from './linkState';

/**
 * The three sale colours that a filter button may use. `TagList` passes them on by spreading the
 * result of `getSaleColours`.
 */
type ColourProps = Pick<SaleColours, 'foregroundColour' | 'primaryColour' | 'secondaryColour'>;

/** The address of the view with `tag` set to this filter, or without it when it is the active one. */
function useFilterLink(value: string): { to: string; active: boolean } {
  // The lot, `stacker` and `table` are read only to be handed back to the link, so that changing
  // the filter leaves them as they are.
  const { saleId, lotId, tag, stacker, table } = useSaleRouteParams();
  // There is one `tag` in the address, so setting a filter replaces the one before it.
  const active = tag === value;
  // A null tag leaves the filter out: at `?tag=Sheep&stacker=true` the Sheep pill links to
  // `?stacker=true`, while the other pills swap in their own tag.
  return { to: generateSaleUrl(saleId ?? '', lotId, active ? null : value, stacker, table), active };
}

export function TagButton({ tag, foregroundColour, primaryColour, secondaryColour }: ColourProps & { tag: string }) {
  const { to, active } = useFilterLink(tag);
  return (
    <Hoverable>
      {(hovered) => (
        <NavLink
          to={to}
          testID="tag-button"
          accessibilityLabel={tag}
          accessibilityState={{ selected: active }}
          style={[
            styles.pill,
            active ? { backgroundColor: primaryColour, borderColor: secondaryColour } : hovered ? styles.pillHovered : styles.pillIdle,
          ]}
        >
          <Text style={[styles.pillText, { color: active ? foregroundColour : '#696974' }]}>{tag}</Text>
        </NavLink>
      )}
    </Hoverable>
  );
}

/**
 * Being active shows in the icon's colour alone. The hover fill is held back while active, so the
 * background stays idle.
 */
export function FavouriteButton({ foregroundColour }: ColourProps) {
  // Favourites travel in the same `tag` value as the tags, so this filter and a tag pill can't
  // both be active.
  const { to, active } = useFilterLink(FAVOURITES_TAG);
  return (
    <Hoverable>
      {(hovered) => (
        <NavLink
          to={to}
          testID="favourites-filter"
          accessibilityLabel="Favourites"
          accessibilityState={{ selected: active }}
          style={[styles.pill, styles.favourite, hovered && !active ? styles.pillHovered : styles.pillIdle]}
        >
          <BookmarkIcon width={21} colour={active ? foregroundColour : '#B5B5BE'} filled={false} />
        </NavLink>
      )}
    </Hoverable>
  );
}

export function TagList() {
  const sale = useSale();
  const { tags } = useSaleStateFields('tags');
  const isMobile = useSaleIsOnMobile();
  const window = useWindowDimensions();
  const { saleId, lotId, tag, stacker, table } = useSaleRouteParams();
  const colours = getSaleColours(sale);
  // The same elements serve both layouts below. Pills are keyed by their text, so `tags` must not
  // hold the same tag twice.
  const items = (
    <>
      <CatalogueSearchBox primaryColour={colours.primaryColour} />
      <FavouriteButton {...colours} />
      {tags.map((t) => (
        <TagButton key={t} tag={t} {...colours} />
      ))}
    </>
  );
  // On mobile the filters stay on one line that scrolls sideways, held to the window's width.
  // There is no clear link here: pressing the active filter again removes it.
  if (isMobile) {
    return (
      <ScrollView testID="tag-list" horizontal showsHorizontalScrollIndicator={false} style={{ width: window.width }} contentContainerStyle={styles.row}>
        {items}
      </ScrollView>
    );
  }
  // The wide layout wraps onto more lines. Its clear link goes to the same address as the active
  // filter's own link.
  return (
    <View testID="tag-list" style={[styles.row, styles.wrap]}>
      {items}
      {tag !== undefined && tag !== '' ? (
        <NavLink to={generateSaleUrl(saleId ?? '', lotId, null, stacker, table)} testID="clear-filters" style={styles.clear}>
          <Text style={styles.clearText}>Clear Filters</Text>
        </NavLink>
      ) : null}
    </View>
  );
}

/**
 * A pill's radius of 19 is half its height of 38, which makes the ends half circles. `favourite`
 * must follow `pill` in a style list, or its narrower padding is lost.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  wrap: { flexWrap: 'wrap' },
  pill: { height: 38, borderRadius: 19, borderWidth: 1, paddingHorizontal: 16, justifyContent: 'center', marginRight: 8, marginVertical: 4 },
  pillIdle: { backgroundColor: '#FFF', borderColor: '#E2E2EA' },
  pillHovered: { backgroundColor: '#F1F1F5', borderColor: '#E2E2EA' },
  favourite: { paddingHorizontal: 10 },
  pillText: { fontFamily: Fonts.Inter_600SemiBold, fontSize: 14 },
  clear: { paddingHorizontal: 8, paddingVertical: 4 },
  clearText: { textDecorationLine: 'underline', fontFamily: Fonts.Inter_500Medium, fontSize: 14, color: '#696974' },
});

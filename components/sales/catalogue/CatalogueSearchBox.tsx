// The catalogue's search field. Every change of its text sends the "search" action to the sale
// state at once; picking a tag clears it, and focusing it takes the tag filter away.
import { useLinkTo } from '@react-navigation/native';
import { startTransition, useContext, useEffect, useRef, useState } from 'react';
import { Animated, Keyboard, Platform, StyleSheet, TextInput, View } from 'react-native';

import { loadSearchEngine, searchEngineLoaded } from '../../../sales/saleState';
import { SearchIconRounded } from '../../../ui/icons';
import { Fonts } from '../../../ui/theme';
import { SaleDispatchContext } from '../saleContext';
import { generateSaleUrl } from '../saleUrl';
import { useSaleRouteParams } from './linkState';

const NEUTRAL_BORDER = 'rgba(216, 216, 216, 0.65)';
const IDLE_ICON = '#92929D';
const GROW_MS = 130;
const noOutline = Platform.OS === 'web' ? ({ outlineStyle: 'none' } as object) : null;

export function CatalogueSearchBox({ primaryColour }: { primaryColour: string }) {
  const dispatch = useContext(SaleDispatchContext);
  const { saleId, lotId, tag, stacker, table } = useSaleRouteParams();
  const linkTo = useLinkTo();
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const [grow] = useState(() => new Animated.Value(0));

  // The first showing sends the empty text; each change sends its text from the change itself.
  // The key is drawn first: the search and the grid's new order follow as work that a further
  // key may overtake.
  // The search library is fetched when the box is first shown; a key typed before it is here
  // searches once it arrives (keys keep their order: each waits on the same fetch).
  // A library that arrives after the catalogue gets its index made at once, not on the first key.
  useEffect(() => {
    dispatch?.({ type: 'search', searchQuery: '' });
    if (searchEngineLoaded()) return;
    loadSearchEngine().then(
      () => dispatch?.({ type: 'search', searchQuery: '' }),
      (error: unknown) => console.warn('The catalogue search did not load', error),
    );
  }, [dispatch]);
  const changeText = (next: string) => {
    setText(next);
    const search = () => startTransition(() => dispatch?.({ type: 'search', searchQuery: next }));
    if (searchEngineLoaded()) search();
    else loadSearchEngine().then(search, () => undefined);
  };

  // A filter picked while text stands in the box ends the search.
  const hadTag = useRef(tag !== undefined && tag !== '');
  useEffect(() => {
    const hasTag = tag !== undefined && tag !== '';
    if (hasTag && !hadTag.current) {
      setText('');
      dispatch?.({ type: 'search', searchQuery: '' });
    }
    hadTag.current = hasTag;
  }, [tag, dispatch]);

  const holdsText = text.length > 0;
  useEffect(() => {
    Animated.timing(grow, { toValue: holdsText ? 1 : 0, duration: GROW_MS, useNativeDriver: false }).start();
  }, [holdsText, grow]);

  const onFocus = () => {
    setFocused(true);
    if (saleId && tag !== undefined && tag !== '') linkTo(generateSaleUrl(saleId, lotId, null, stacker, table));
  };
  return (
    <Animated.View
      testID="catalogue-search"
      style={[
        styles.box,
        {
          width: grow.interpolate({ inputRange: [0, 1], outputRange: [200, 300] }),
          borderColor: grow.interpolate({ inputRange: [0, 1], outputRange: [NEUTRAL_BORDER, primaryColour] }),
        },
      ]}
    >
      <View style={styles.icon}>
        <SearchIconRounded width={18} colour={focused || holdsText ? primaryColour : IDLE_ICON} />
      </View>
      <TextInput
        testID="catalogue-search-input"
        value={text}
        onChangeText={changeText}
        placeholder="Search Catalogue"
        placeholderTextColor={IDLE_ICON}
        selectTextOnFocus
        clearButtonMode="while-editing"
        returnKeyType="search"
        onFocus={onFocus}
        onBlur={() => setFocused(false)}
        onEndEditing={() => Keyboard.dismiss()}
        onSubmitEditing={() => Keyboard.dismiss()}
        style={[styles.input, noOutline]}
      />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  box: {
    height: 38,
    borderWidth: 1,
    borderRadius: 19,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFF',
    marginRight: 8,
    marginVertical: 4,
  },
  icon: { paddingLeft: 12, paddingRight: 6 },
  input: { flex: 1, height: 36, fontFamily: Fonts.Inter_400Regular, fontSize: 14, color: '#171725', paddingRight: 12 },
});

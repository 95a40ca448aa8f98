// A dev-build screen that shows every icon of the set with its name, on a light and a dark swatch.
import React from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { allIcons } from '../../ui/icons';
import { defaultTheme } from '../../ui/theme';

/**
 * Given to the icons as their only size, so the height is left to each icon. In a swatch 60 wide
 * it leaves 10 on either side.
 */
const ICON_WIDTH = 40;

/**
 * Walks the icon set's own entries, so an icon added to the set appears here without a change. The
 * name serves as React key, caption and test id suffix.
 */
export default function IconGallery() {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.grid} testID="icon-gallery">
      {Object.entries(allIcons).map(([name, Icon]) => (
        <View key={name} style={styles.tile} testID={`icon-${name}`}>
          <View style={styles.swatches}>
            <View style={[styles.swatch, styles.light]}>
              <Icon width={ICON_WIDTH} />
            </View>
            <View style={[styles.swatch, styles.dark]}>
              <Icon width={ICON_WIDTH} />
            </View>
          </View>
          <Text style={styles.name} numberOfLines={2}>
            {name}
          </Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * A swatch has a minimum height, not a fixed one, so an icon taller than 72 stretches it, and the
 * row stretches its neighbour to match.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: defaultTheme.backgroundColour },
  grid: { flexDirection: 'row', flexWrap: 'wrap', padding: 8 },
  tile: {
    width: 136,
    margin: 4,
    padding: 6,
    borderRadius: 6,
    borderWidth: 1,
    borderColor: defaultTheme.borderColour,
    backgroundColor: defaultTheme.navBackground,
    alignItems: 'center',
  },
  swatches: { flexDirection: 'row' },
  swatch: {
    width: 60,
    minHeight: 72,
    marginHorizontal: 2,
    borderRadius: 4,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  light: { backgroundColor: defaultTheme.lotRowBackgroundColour },
  dark: { backgroundColor: defaultTheme.backgroundColour },
  name: { marginTop: 4, fontSize: 11, color: defaultTheme.navForeground, textAlign: 'center' },
});

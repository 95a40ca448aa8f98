// One tile of the home list: a sale or auction with its picture, date badge, colour band, title,
// place and, for a sale that ends, its countdown.
import { drawTime } from './drawTime';
import { useLinkTo } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { CalendarDateIcon } from '../../ui/CalendarDateBadge';
import { LocationIcon } from '../../ui/icons';
import { useLayoutInfo } from '../../ui/layout';
import { NavLink } from '../../ui/PageFrame/NavLink';
import { Fonts } from '../../ui/theme';
import {
  defaultPrimaryColour,
  defaultSecondaryColour,
  labelPill,
  tileCountdown,
  type HomeTile,
} from './homeRecords';
import { isAppPath, openRecordLink } from './recordLinks';

/**
 * Pads with a leading zero: 7 becomes "07", while 12 stays "12".
 */
function twoDigits(n: number) {
  return String(n).padStart(2, '0');
}

/**
 * Gives the start as hours and minutes in the device's time zone, so five past nine reads "09:05".
 * The result is null when there is no timestamp; the card then still shows the day and month,
 * which are stored as separate texts.
 */
function startTime(tile: HomeTile): string | null {
  const t = tile.startAt?.timestamp;
  // The tile is stored data whose shape is not checked on reading, so a timestamp that is a plain
  // object without toDate gives no time instead of throwing while the card is drawn.
  if (!t || typeof t.toDate !== 'function') return null;
  const d = t.toDate();
  return `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}`;
}

/**
 * Chooses how a tile opens. A path inside the app becomes a NavLink, which gives the tile a real
 * link target; any other text becomes a plain pressable that leaves the decision to openRecordLink
 * when tapped. Both forms carry the same test id, so tests find tiles whatever their link is.
 */
function TileLink({ link, style, children }: { link: string; style: object; children: ReactNode }) {
  // Called before the branch although only the pressable uses it, so that the order of hooks stays
  // the same if the link changes its kind.
  const linkTo = useLinkTo();
  if (isAppPath(link)) {
    return (
      <NavLink to={link} style={style} testID="home-tile">
        {children}
      </NavLink>
    );
  }
  return (
    <Pressable style={style} onPress={() => openRecordLink(link, linkTo)} testID="home-tile">
      {children}
    </Pressable>
  );
}

/**
 * Shows days, hours and minutes left at the moment of drawing. Seconds are dropped, not rounded
 * up: with 59 seconds left the figures are already 0, 0 and 0, the same as after the end. The live
 * colours follow the stored isLive flag and not the time left.
 */
function Countdown({ tile, small }: { tile: HomeTile; small: boolean }) {
  // With 90061 seconds left this gives 1 day, 1 hour and 1 minute.
  const { days, hours, mins } = tileCountdown(tile.endAt?.timestamp, drawTime());
  const live = tile.isLive;
  // The word of each pair is also the React key of its cell, so the words must differ from each
  // other.
  const cells: [number, string][] = [
    [days, 'day'],
    [hours, 'hrs'],
    [mins, 'min'],
  ];
  return (
    <View style={[styles.countdown, live && styles.countdownLive]} testID="tile-countdown">
      {cells.map(([value, word]) => (
        <View key={word} style={styles.compartment}>
          <Text style={[styles.figure, small && styles.figureSmall, live && styles.white]}>{value}</Text>
          <Text style={[styles.word, live && styles.white]}>{word}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Sizes the card from the width it is given: at 500 the header is 190 high and the whole card at
 * least 295. Only a minimum is set for the card, so a long description can make it taller. The
 * small layout changes text sizes and the badge scale, not these proportions.
 */
export function HomeTileCard({ tile, width }: { tile: HomeTile; width: number }) {
  const { isSmall } = useLayoutInfo();
  const time = startTime(tile);
  // A stored tile may lack its labels or hold something else there; an empty list then draws no
  // pills, where calling map on it would throw.
  const labels = Array.isArray(tile.labels) ? tile.labels : [];
  return (
    <TileLink link={tile.link} style={[styles.card, { width, minHeight: 0.59 * width }]}>
      <View style={[styles.header, { height: 0.38 * width }]}>
        {tile.image ? <Image source={{ uri: tile.image }} style={styles.cover} resizeMode="cover" /> : null}
        <View style={styles.topRow}>
          {tile.isLive ? (
            <View style={styles.live}>
              <Text style={styles.liveText}>LIVE</Text>
            </View>
          ) : null}
          <View style={styles.grow} />
          {labels.map((label, i) => {
            // Splits the stored text into caption and colours; the foreground colour serves for
            // both the border and the caption.
            const pill = labelPill(label);
            // The index is part of the key because two labels of one tile may have the same text.
            return (
              <View key={`${i}${label}`} style={[styles.pill, { backgroundColor: pill.background, borderColor: pill.foreground }]} testID="tile-label">
                <Text style={[styles.pillText, { color: pill.foreground }]}>{pill.text}</Text>
              </View>
            );
          })}
        </View>
        {tile.startAt ? (
          <View style={styles.when}>
            <CalendarDateIcon day={tile.startAt.day} month={tile.startAt.month} scale={isSmall ? 0.8 : 1} />
            {time ? <Text style={styles.time}>{time}</Text> : null}
          </View>
        ) : null}
      </View>
      <View style={styles.band}>
        <View style={{ flex: 2, backgroundColor: tile.primaryColour ?? defaultPrimaryColour }} />
        <View style={{ flex: 1, backgroundColor: tile.secondaryColour ?? defaultSecondaryColour }} />
        {tile.logo ? <Image source={{ uri: tile.logo }} style={styles.logo} testID="tile-logo" /> : null}
      </View>
      <View style={[styles.footer, tile.logo ? styles.footerWithLogo : null]}>
        <Text style={[styles.title, isSmall && styles.titleSmall]} numberOfLines={2}>
          {tile.title}
        </Text>
        {tile.description ? <Text style={[styles.description, isSmall && styles.descriptionSmall]}>{tile.description}</Text> : null}
        <View style={styles.bottomRow}>
          <LocationIcon width={18} colour="#11142D" />
          <Text style={[styles.location, isSmall && styles.descriptionSmall]} numberOfLines={1}>
            {tile.location}
          </Text>
          {tile.endAt ? <Countdown tile={tile} small={isSmall} /> : null}
        </View>
      </View>
    </TileLink>
  );
}

/**
 * The logo's numbers depend on the band. It is 76 high and starts 33 above a band of 10, so its
 * centre, at 5, lies on the band's middle and it reaches 33 into the footer. The footer's top
 * padding of 46 then leaves 13 free above the title. The band needs its visible overflow and
 * zIndex so that the logo is drawn over both header and footer. Change these values together.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: '#FFFFFF', borderRadius: 12, overflow: 'hidden', alignSelf: 'center' },
  header: { backgroundColor: '#1E2538', justifyContent: 'space-between' },
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  topRow: { flexDirection: 'row', alignItems: 'center', gap: 6, padding: 10 },
  grow: { flex: 1 },
  live: { backgroundColor: '#EC0021', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 3 },
  liveText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 12 },
  pill: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 10, paddingVertical: 3 },
  pillText: { fontFamily: Fonts.Inter_600SemiBold, fontSize: 12 },
  when: { alignSelf: 'flex-end', alignItems: 'center', padding: 10, gap: 4 },
  time: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 14 },
  band: { height: 10, flexDirection: 'row', overflow: 'visible', zIndex: 1 },
  logo: { position: 'absolute', left: 16, top: -33, width: 76, height: 76, borderRadius: 38, borderWidth: 3, borderColor: '#FFFFFF', backgroundColor: '#FFFFFF' },
  footer: { padding: 14, gap: 6 },
  footerWithLogo: { paddingTop: 46 },
  title: { color: '#11142D', fontFamily: Fonts.Montserrat_700Bold, fontSize: 20 },
  titleSmall: { fontSize: 16 },
  description: { color: '#4A4F5C', fontFamily: Fonts.Inter_400Regular, fontSize: 15 },
  descriptionSmall: { fontSize: 13 },
  bottomRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  location: { flex: 1, color: '#11142D', fontFamily: Fonts.Inter_500Medium, fontSize: 15 },
  countdown: { flexDirection: 'row', borderRadius: 8, backgroundColor: '#F1F2F4', overflow: 'hidden' },
  countdownLive: { backgroundColor: '#F0000E' },
  compartment: { alignItems: 'center', paddingHorizontal: 8, paddingVertical: 4 },
  figure: { color: '#11142D', fontFamily: Fonts.Montserrat_700Bold, fontSize: 16 },
  figureSmall: { fontSize: 13 },
  word: { color: '#4A4F5C', fontFamily: Fonts.Inter_500Medium, fontSize: 10 },
  white: { color: '#FFFFFF' },
});

// The paddle auction's banner: the lot in the ring, the banner word and who has a paddle up.
import { StyleSheet, View } from 'react-native';

import { useCurrentPaddles, useMyPaddle } from '../../live/paddles';
import { useActiveLot, useCurrentAuction, useCurrentHighestBids } from '../../live/store';
import { useCurrentUid } from '../../services/session';
import { useLayoutInfo } from '../../ui/layout';
import { ScaledText } from '../../ui/scaled';
import { defaultTheme, Fonts } from '../../ui/theme';
import { ColourFlash } from '../ColourFlash';
import { SoldStamp } from '../SoldStamp';
import { paddleColours } from './paddleColours';
import { PaddlesInTheLot } from './PaddlesInTheLot';
import { paddleBannerWord, paddleLabel, raisedPaddles } from './paddleRules';

/**
 * Draws everything from live hooks and keeps no state of its own, so a change in the auction, lot,
 * bids or paddles shows at the next render. The rules for the word, the label and the raised
 * paddles come from paddleRules; only the highlight is decided here.
 */
export function BuyerBidBannerContainer() {
  const { isSmall } = useLayoutInfo();
  const auction = useCurrentAuction();
  const lot = useActiveLot();
  // The first entry is taken as the top bid; a missing or empty list gives null.
  const topBid = useCurrentHighestBids()?.[0] ?? null;
  const uid = useCurrentUid();
  const myPaddle = useMyPaddle();
  const paddles = useCurrentPaddles();
  // The uid is tested first because a missing uid and a missing bid owner could both be undefined
  // and would then compare as equal, highlighting the banner for a signed-out viewer.
  const holdsTopBid = !!uid && topBid?.owner === uid;
  const word = paddleBannerWord({ isBiddingPaused: auction?.isBiddingPaused, topBidOwner: topBid?.owner, uid, myPaddle });
  // Null means no label at all; the check below is against null, so an empty text would still draw
  // its element.
  const label = paddleLabel(paddles);
  // The same colour is passed below as both ends of the flash, so the box goes to the highlight
  // when the viewer takes the top bid and back to white when outbid.
  const background = holdsTopBid ? defaultTheme.primaryHighlight : paddleColours.white;

  // Small layouts get the larger type: 50 against 30 for the lot number, 70 against 50 for the
  // word. A missing lot number is drawn as a space, so the text keeps its line. The sold stamp and
  // the word are independent and can appear together.
  return (
    <View style={styles.row} testID="paddle-banner">
      <View style={styles.lotBox}>
        <View style={styles.lotCaption}>
          <ScaledText fontSize={20} style={styles.lotCaptionText}>
            LOT
          </ScaledText>
        </View>
        <ScaledText fontSize={isSmall ? 50 : 30} style={styles.lotNumber} testID="paddle-lot-number">
          {lot?.number ? lot.number : ' '}
        </ScaledText>
      </View>
      <ColourFlash backgroundColourFrom={background} backgroundColourTo={background} style={styles.wordBox}>
        {lot?.sold ? <SoldStamp width={140} /> : null}
        {word ? (
          <ScaledText fontSize={isSmall ? 70 : 50} style={styles.word} testID="paddle-banner-word">
            {word}
          </ScaledText>
        ) : null}
        <View style={styles.foot}>
          {label !== null ? (
            <ScaledText fontSize={isSmall ? 16 : 12} style={styles.label} testID="paddle-label">
              {label}
            </ScaledText>
          ) : null}
          <PaddlesInTheLot paddles={raisedPaddles(paddles)} />
        </View>
      </ColourFlash>
    </View>
  );
}

/**
 * The lot box keeps at least 90 of width and the word box takes the rest.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', backgroundColor: paddleColours.white },
  lotBox: { alignItems: 'stretch', justifyContent: 'flex-start', minWidth: 90, borderRightWidth: 1, borderColor: paddleColours.barBorder },
  lotCaption: { backgroundColor: paddleColours.green, alignItems: 'center', paddingVertical: 2 },
  lotCaptionText: { color: paddleColours.white, fontFamily: Fonts.Montserrat_700Bold, textAlign: 'center' },
  lotNumber: { color: paddleColours.lotText, fontFamily: Fonts.Montserrat_700Bold, textAlign: 'center', paddingHorizontal: 8 },
  wordBox: { flex: 1, padding: 8, justifyContent: 'space-between' },
  word: { color: paddleColours.bannerText, fontFamily: Fonts.Montserrat_700Bold, textAlign: 'right' },
  foot: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end', gap: 6 },
  label: { color: paddleColours.bannerText, fontFamily: Fonts.Inter_500Medium },
});

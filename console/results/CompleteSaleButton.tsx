// The console's complete-sale button: after the browser's confirmation it closes the auction off
// (no current lot, bidding paused, closed now). A closed auction shows "COMPLETE" in its place.
import { StyleSheet, Text, View } from 'react-native';

import { updateAuction } from '../../live/actions';
import { useCurrentAuction, useCurrentAuctionIdents } from '../../live/store';
import { CloseIcon } from '../../ui/icons';
import { defaultTheme, Fonts } from '../../ui/theme';
import { NavBarButton } from '../navBarButtons';
import { askToConfirm } from '../dialogs';

/**
 * Exported so that a test can hold the confirm dialog to this exact text.
 */
export const completeSaleQuestion = 'Set this sale as complete?';

export function CompleteSaleButton() {
  const auction = useCurrentAuction();
  const idents = useCurrentAuctionIdents();
  // The strict comparison leaves the button in place while no auction is loaded and for a record
  // without an `isClosed` field.
  if (auction?.isClosed === true) {
    return (
      <View testID="sale-complete" style={styles.cell}>
        <View style={styles.badge}>
          <Text style={styles.badgeText}>COMPLETE</Text>
        </View>
      </View>
    );
  }
  const complete = () => {
    // Without idents there is no auction id to write to, so the press ends before the question is
    // asked.
    if (!idents) return;
    if (!askToConfirm(completeSaleQuestion)) return;
    // The fields go in a single update, with `closedAt` as the device clock's time in UTC. The
    // component keeps no state of its own: the badge appears once the store's auction has
    // `isClosed` true. A failed write reaches the console log, not the screen.
    updateAuction(idents.auctionId, {
      currentLot: null,
      closedAt: new Date().toISOString(),
      isClosed: true,
      isBiddingPaused: true,
    }).catch((error: unknown) => console.error('Unable to complete the sale', error));
  };
  return <NavBarButton testID="complete-sale" label="Complete sale" onPress={complete} icon={<CloseIcon width={33} colour="#7480A0" />} />;
}

const styles = StyleSheet.create({
  cell: {
    height: 52,
    justifyContent: 'center',
    paddingHorizontal: 10,
    borderLeftWidth: 1,
    borderLeftColor: defaultTheme.borderColour,
  },
  badge: { backgroundColor: defaultTheme.redHighlight, borderRadius: 6, paddingHorizontal: 10, paddingVertical: 6 },
  badgeText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 16 },
});

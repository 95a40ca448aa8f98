// "Register to bid": the entry to the deposit capture. It sets the mart's publishable key in the
// payment client while mounted and opens the "Collect Deposit" popover centred on itself.
import { useEffect, useRef } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';

import { getPayments } from '../payments';
import { useProfile } from '../../services/profiles';
import { useCurrentAuction } from '../../live/store';
import { ActionButton } from '../../ui/buttons';
import { usePopOver } from '../../ui/PopOver';
import { liveColours } from '../auction/liveColours';
import { DepositPopover, depositPopoverWidth } from './DepositPopover';
import { holdPaymentKey } from './paymentKey';
import { showAlert } from './showAlert';

/** The popover's left edge for an anchor; the middle of the window when the anchor is unknown. */
export function popoverLeft(anchor: number): number {
  const x = Number.isFinite(anchor) ? anchor : Dimensions.get('window').width / 2;
  return x - depositPopoverWidth / 2;
}

export function RegisterToBidButton() {
  const auction = useCurrentAuction();
  const profile = useProfile(auction?.owner);
  const popOver = usePopOver();
  const holder = useRef<View>(null);

  useEffect(() => {
    if (!profile) return;
    const key = typeof profile.stripeKey === 'string' && profile.stripeKey !== '' ? profile.stripeKey : null;
    if (!key) {
      showAlert('Key missing', 'Deposits wont work.');
      return;
    }
    return holdPaymentKey(getPayments().client, key);
  }, [profile]);

  const open = () => {
    const show = (anchor: number) =>
      popOver(true, { position: 'absolute', top: 90, left: popoverLeft(anchor) }, <DepositPopover />);
    const view = holder.current as (View & { measureInWindow?: View['measureInWindow'] }) | null;
    if (!view || typeof view.measureInWindow !== 'function') {
      show(NaN);
      return;
    }
    view.measureInWindow((x, _y, width) => show(x + width / 2));
  };

  return (
    <View ref={holder} style={styles.holder} testID="register-to-bid">
      {profile ? (
        <ActionButton highlighted highlightColor={liveColours.registerButton} style={styles.button} onPress={open}>
          Register to bid
        </ActionButton>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  holder: { height: 52, flexGrow: 1 },
  button: { height: 52 },
});

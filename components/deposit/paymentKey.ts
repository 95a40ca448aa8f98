// The mart's publishable key in the payment client, held by the mounted deposit entries. Each
// entry holds its key while mounted; the key is cleared only when no entry holds one any more,
// so one entry going away does not take the key from another still on screen.
import type { PaymentsClient } from '../../services/payments';

interface Hold {
  key: string;
}

const holds: Hold[] = [];

/** Sets the key for as long as the returned release has not been called. */
export function holdPaymentKey(client: PaymentsClient, key: string): () => void {
  const hold: Hold = { key };
  holds.push(hold);
  client.setPublishableKey(key);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.splice(holds.indexOf(hold), 1);
    const latest = holds[holds.length - 1];
    client.setPublishableKey(latest ? latest.key : null);
  };
}

// The sale results file: one line per lot with its times, prices, buyer and the buyer's contact
// details and, for an auction that takes deposits, the buyer's payment in the payment
// provider's dashboard. The buyers' records are read once per export through `reads`.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import { amountValue, formatAsCurrency, type Auction, type AuctionDeposit, type Lot, type LotMedia } from '../../live/records';
import type { Timestamp } from '../../services/firestore/types';
import type { PrivateProfile } from '../../services/profiles';

export type ResultsRow = Record<string, string>;

export interface BuyerReads {
  /** The buyer's private profile, null when it does not exist; rejects when it cannot be read. */
  profile(uid: string): Promise<PrivateProfile | null>;
  /** The buyer's deposit record of this auction, null when there is none; rejects when it cannot be read. */
  deposit(uid: string): Promise<AuctionDeposit | null>;
}

/** Why an export made no file: the text the owner is shown. */
export class SaleResultsError extends Error {}

export const profileReadFailure = "The sale results were not exported: a buyer's details could not be read. Please try again.";
export const depositReadFailure = "The sale results were not exported: a buyer's deposit could not be read. Please try again.";

/** "GBP" is "£" and "EUR" "€"; any other stored text is the symbol itself; none gives no prices. */
export function resultsCurrencySymbol(currency: unknown): string {
  if (typeof currency !== 'string') return '';
  if (currency === 'GBP') return '£';
  if (currency === 'EUR') return '€';
  return currency;
}

function localTime(t: Timestamp | null | undefined): string {
  if (!t || typeof t.toDate !== 'function') return '';
  const date = t.toDate();
  return isValid(date) ? format(date, 'HH:mm:ss') : '';
}

/** A media entry as its address: a picture address as it stands, a picture or video by its `uri`. */
export function mediaAddress(entry: LotMedia | unknown): string {
  if (typeof entry === 'string') return entry;
  if (entry && typeof entry === 'object' && typeof (entry as { uri?: unknown }).uri === 'string') return (entry as { uri: string }).uri;
  return '';
}

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The uid of a lot's buyer when it is a bidder (not the auction's owner), else null. */
function bidderOf(lot: Lot, owner: string | undefined): string | null {
  const buyer = lot.successfulBidder;
  return typeof buyer === 'string' && buyer !== '' && buyer !== owner ? buyer : null;
}

/** The file's name without extension: the name with spaces as "_", then "-" and the local start date. */
export function resultsFileName(auction: Pick<Auction, 'id' | 'name' | 'startAt'>): string {
  const name = (auction.name && auction.name.trim() !== '' ? auction.name : (auction.id ?? 'sale')).replace(/ /g, '_');
  const start = typeof auction.startAt === 'string' ? new Date(auction.startAt) : null;
  return start && isValid(start) ? `${name}-${format(start, 'yyyy-MM-dd')}` : name;
}

/**
 * The rows of the results file, lots in the reverse of the order given (the order the console
 * lists them), or a `SaleResultsError` when a buyer's profile or deposit could not be read.
 */
export async function buildSaleResults(
  auction: Auction,
  lots: readonly Lot[],
  reads: BuyerReads,
  dashboardUrl: string,
): Promise<ResultsRow[]> {
  const ordered = [...lots].reverse();
  const buyers = [...new Set(ordered.map((lot) => bidderOf(lot, auction.owner)).filter((uid): uid is string => uid !== null))];

  const profiles = new Map<string, PrivateProfile>();
  const results = await Promise.allSettled(buyers.map((uid) => reads.profile(uid)));
  let unreadable = false;
  results.forEach((result, i) => {
    if (result.status === 'fulfilled') {
      if (result.value) profiles.set(buyers[i], result.value);
    } else {
      console.log('Unable to fetch user', result.reason);
      unreadable = true;
    }
  });
  if (unreadable) throw new SaleResultsError(profileReadFailure);

  const symbol = resultsCurrencySymbol(auction.currency);
  const withDeposit = !!auction.deposit;
  const charges = new Map<string, string>();
  if (withDeposit) {
    for (const uid of buyers) {
      let deposit: AuctionDeposit | null;
      try {
        deposit = await reads.deposit(uid);
      } catch (error) {
        console.log('Unable to fetch deposit', error);
        throw new SaleResultsError(depositReadFailure);
      }
      if (deposit && typeof deposit.chargeId === 'string' && deposit.chargeId !== '') charges.set(uid, deposit.chargeId);
    }
  }

  return ordered.map((lot) => {
    const buyer = bidderOf(lot, auction.owner);
    const profile = buyer ? profiles.get(buyer) : undefined;
    const address = profile?.address;
    const bid = amountValue(lot.successfulBid);
    const row: ResultsRow = {
      number: text(lot.number),
      started: localTime(lot.startedAt),
      ended: localTime(lot.endedAt),
      'starting price': text(formatAsCurrency(symbol, lot.startingPrice)),
      bid: lot.successfulBid !== undefined && lot.successfulBid !== null ? text(formatAsCurrency(symbol, bid)) : '',
      buyer: profile ? `${text(profile.firstName)} ${text(profile.lastName)}` : 'Ringside',
      'buyer phone': text(profile?.phone),
      'buyer email': text(profile?.email),
      'buyer herd number': text(profile?.herdNumber),
      'buyer address': [address?.firstLine, address?.secondLine, address?.county].filter((part) => !!part).join(','),
      'buyer postal code': text(address?.postcode),
      type: text(lot.type),
      media: Array.isArray(lot.media) ? lot.media.map(mediaAddress).filter((a) => a !== '').join(', ') : '',
    };
    if (withDeposit) {
      const charge = buyer ? charges.get(buyer) : undefined;
      row.deposit = charge ? `${dashboardUrl.replace(/\/$/, '')}/payments/${charge}` : '';
    }
    return row;
  });
}

// The gates a visitor passes before bidding in a timed sale, in their fixed order: sign-in (or the
// sale's own registration link), the sale deposit (only for bidders the mart has not approved),
// the request for approval, and waiting on it. The bid bar and the registration block both read
// this one order.
import { isOpenableLink } from '../../ui/PageFrame/SidebarLinks';

export type SaleGate = 'override-link' | 'sign-in' | 'deposit' | 'request-approval' | 'waiting' | 'approved';

export interface SaleGateInput {
  isSignedIn: boolean;
  /** The sale's `signInOverrideLink`; only a web address counts. */
  signInOverrideLink?: unknown;
  isDepositRequired: boolean;
  isApprovedToBid: boolean | null | undefined;
  isWaitingOnApproval: boolean | null | undefined;
}

export function saleGate(s: SaleGateInput): SaleGate {
  const approved = s.isApprovedToBid === true;
  if (!s.isSignedIn) return isOpenableLink(s.signInOverrideLink) ? 'override-link' : 'sign-in';
  if (s.isDepositRequired && !approved) return 'deposit';
  if (approved) return 'approved';
  return s.isWaitingOnApproval ? 'waiting' : 'request-approval';
}

export type BidBarRow = Exclude<SaleGate, 'approved'> | 'starting' | 'bidding' | 'result';

/** What the bid bar shows for a lot: a gate, or for an approved bidder the lot's own state. */
export function bidBarRow(s: SaleGateInput & { hasStarted: boolean; hasClosed: boolean }): BidBarRow {
  const gate = saleGate(s);
  if (gate !== 'approved') return gate;
  if (!s.hasStarted) return 'starting';
  return s.hasClosed ? 'result' : 'bidding';
}

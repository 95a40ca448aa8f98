// The profile records: every account's public profile, its private details and a mart's approval
// of a bidder, as stored.
/** One of a mart's own questions; the answer is kept under its key. */
export interface MembershipParam {
  key: string;
  label?: string;
  optional?: boolean;
  placeholder?: string;
}

/** Present on a mart's profile when it asks for an application before it approves bidders. */
export interface MembershipRequirements {
  params?: MembershipParam[];
  cardRequired?: boolean;
  stripeKey?: string;
  termsOfSaleUrl?: string;
  autoApprove?: boolean;
  [field: string]: unknown;
}

/** "profiles/{uid}": every user's and every mart's shop window. Written outside the app. */
export interface PublicProfile {
  uid?: string;
  displayName?: string;
  photo?: string;
  coverPhoto?: string;
  description?: string;
  publicPhone?: string;
  /** The mart's publishable key of the payment provider. */
  stripeKey?: string;
  membershipRequirements?: MembershipRequirements;
  [field: string]: unknown;
}

export interface ProfileAddress {
  firstLine?: string;
  secondLine?: string;
  county?: string;
  postcode?: string;
}

export type PlatformName = 'web' | 'ios' | 'android';

/** "profiles/{uid}/private/profile": the account holder's own details and device facts. */
export interface PrivateProfile {
  uid?: string;
  firstName?: string;
  lastName?: string;
  herdNumber?: string;
  address?: ProfileAddress;
  email?: string;
  phone?: string;
  location?: unknown;
  platform?: PlatformName;
  device?: unknown;
  /** ISO-8601 text of the last device update. */
  lastRefresh?: string;
  network?: unknown;
  [field: string]: unknown;
}

/** "profiles/{owner}/approvedBidders/{bidderUid}": its existence lets the bidder bid with that mart. */
export interface ApprovedBidder {
  uid: string;
  createdAt?: unknown;
  [field: string]: unknown;
}

/*
 * Checks the order in which the gates of a timed sale win over each other. Each case lays a few
 * changes over a signed-out visitor and compares the one gate `saleGate` returns. A second test
 * passes an approved bidder on to `bidBarRow`, where the lot's own state decides.
 */
import { bidBarRow, saleGate, type SaleGateInput } from './gates';

/**
 * The base meets no condition at all, so each case names just the fields that matter to it.
 */
const visitor: SaleGateInput = { isSignedIn: false, isDepositRequired: false, isApprovedToBid: null, isWaitingOnApproval: false };
const link = 'https://mart.example/register';

describe('the gates of a timed sale, in order', () => {
  // Approval beats both an unpaid deposit and a leftover request, but not being signed out. An
  // undefined approval, still loading, counts as not approved, so the deposit gate stays up.
  it.each<[string, Partial<SaleGateInput>, string]>([
    ['signed out', {}, 'sign-in'],
    ['signed out, the sale has a registration link', { signInOverrideLink: link }, 'override-link'],
    ['signed out, a registration link that is not a web address', { signInOverrideLink: 'javascript:alert(1)' }, 'sign-in'],
    ['signed out, a deposit asked and approved elsewhere', { isDepositRequired: true, isApprovedToBid: true }, 'sign-in'],
    ['signed in, deposit unpaid, not approved', { isSignedIn: true, isDepositRequired: true }, 'deposit'],
    ['signed in, deposit unpaid, waiting on approval', { isSignedIn: true, isDepositRequired: true, isWaitingOnApproval: true }, 'deposit'],
    ['signed in, deposit unpaid, approved', { isSignedIn: true, isDepositRequired: true, isApprovedToBid: true }, 'approved'],
    ['signed in, deposit unpaid, approval still loading', { isSignedIn: true, isDepositRequired: true, isApprovedToBid: undefined }, 'deposit'],
    ['signed in, nothing asked', { isSignedIn: true }, 'request-approval'],
    ['signed in, request pending', { isSignedIn: true, isWaitingOnApproval: true }, 'waiting'],
    ['signed in, approved with a request left over', { isSignedIn: true, isWaitingOnApproval: true, isApprovedToBid: true }, 'approved'],
  ])('%s', (_case, change, gate) => {
    expect(saleGate({ ...visitor, ...change })).toBe(gate);
  });

  it('lets an approved bidder through to the lot’s own state', () => {
    // The deposit stays required here to show that approval alone opens the way to the lot's
    // state.
    const approved = { ...visitor, isSignedIn: true, isApprovedToBid: true, isDepositRequired: true };
    // The start is tested before the close, so a lot that has not started shows 'starting'
    // whatever its closed flag says.
    expect(bidBarRow({ ...approved, hasStarted: false, hasClosed: false })).toBe('starting');
    expect(bidBarRow({ ...approved, hasStarted: true, hasClosed: false })).toBe('bidding');
    expect(bidBarRow({ ...approved, hasStarted: true, hasClosed: true })).toBe('result');
    // The gates come before the lot's state.
    expect(bidBarRow({ ...visitor, isSignedIn: true, hasStarted: true, hasClosed: false })).toBe('request-approval');
  });
});

// "Join", "Request Sent" or "Member": the viewer's standing with a mart, on the mart's page (none
// for the mart itself).
import { useHasRequestedToBid, useIsApprovedBidder, useRequestApprovalToBid } from '../../live/user';
import { useStartLogin } from '../../services/login';
import { useCurrentUid } from '../../services/session';
import { useSubdomainTheme } from '../../ui/martTheme';
import { OutlineButton } from '../../ui/buttons';

const text = { fontSize: 18 };

/**
 * The cases are tried in order: own page, signed out, approved, then requested or not. Approval
 * comes before the request, so a bidder with both records sees "Member".
 */
export function MembershipButton({ martUid }: { martUid: string }) {
  const uid = useCurrentUid();
  const startLogin = useStartLogin();
  const theme = useSubdomainTheme();
  // The hooks stand above the early returns because React needs the same hooks on each render.
  // Signed out, they get null instead of a mart.
  const approved = useIsApprovedBidder(uid ? martUid : null);
  const requested = useHasRequestedToBid(uid ? martUid : null);
  const requestApproval = useRequestApprovalToBid(martUid);
  // A mart does not ask itself for approval.
  if (uid && uid === martUid) return null;
  if (!uid) {
    return (
      <OutlineButton onPress={startLogin} highlightColor="#EEE" textStyle={text} testID="membership-button">
        Sign In
      </OutlineButton>
    );
  }
  if (approved === true) {
    return (
      <OutlineButton disabled highlightColor={theme.primaryHighlight} textStyle={text} testID="membership-button">
        Member
      </OutlineButton>
    );
  }
  // Only a definite true counts as sent; until then the button reads "Join" and can be pressed.
  const sent = requested === true;
  return (
    <OutlineButton onPress={requestApproval} disabled={sent} highlightColor="#EEE" textStyle={text} testID="membership-button">
      {sent ? 'Request Sent' : 'Join'}
    </OutlineButton>
  );
}

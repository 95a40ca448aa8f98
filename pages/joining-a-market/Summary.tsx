// "Application Status": sends the applicant back to what is missing, submits a finished
// application, and waits for the mart's approval.
import { useIsFocused, useLinkTo } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, Text } from 'react-native';

import { useResetToProfile } from '../../components/account/navigation';
import { useIsApprovedBidder } from '../../live/user';
import { applicationPath, joinPath, missingStep } from '../../services/applications';
import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { ActionButton } from '../../ui/buttons';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { KeyboardAvoidingScrollView } from '../../ui/scaled';
import { useJoinMartUid } from './joinRoute';
import { joinStyles as s, StandardPage } from './StandardPage';
import { useGetCustomerApplication } from './useGetCustomerApplication';

/**
 * The effect decides where the applicant goes and the body only reflects the records. With neither
 * approval nor a submitted application the panel stays empty below its header, which covers the
 * moment before a redirect or before the submit is stored.
 */
export default function JoinMarketSummary() {
  const martUid = useJoinMartUid();
  const triple = useGetCustomerApplication(martUid);
  const uid = useCurrentUid();
  const linkTo = useLinkTo();
  // The effect goes on only when this is null, while the body shows the approved text only when it
  // is true.
  const approved = useIsApprovedBidder(martUid);
  const application = triple?.application ?? null;
  const requirements = triple?.requirements ?? null;
  // A screen lower in a navigation stack stays mounted and its effects keep running. Without this
  // check, a change of the application made on a later screen could make this one navigate or
  // submit from underneath.
  const focused = useIsFocused();

  useEffect(() => {
    if (!focused || !application || !requirements || !uid) return;
    // An approved bidder has nothing left to apply for; until the approval is known, wait.
    if (approved !== null) return;
    // Checked before `submit`, so even an application already marked as submitted is sent back if
    // a step is missing. The return after linkTo keeps an incomplete application from being
    // submitted in the same pass.
    const missing = missingStep(application, requirements);
    if (missing) {
      linkTo(joinPath(martUid, missing));
      return;
    }
    // Ends the cycle: the write below changes the application, which runs the effect again, and
    // that second run stops here instead of writing once more.
    if (application.submit === true) return;
    const db = firebaseServices.firestore;
    // A refused submit changes nothing on screen; the next change of the application checks again.
    db.updateDoc(db.doc(applicationPath(martUid, uid)), { submit: true }).catch((error) => console.error('Error submitting application', error));
  }, [focused, approved, application, requirements, uid, martUid, linkTo]);

  const resetToProfile = useResetToProfile();
  const done = () => resetToProfile(martUid);
  // Undefined counts as no automatic approval, so the phone advice appears rather than the
  // spinner.
  const autoApprove = requirements?.autoApprove === true;

  return (
    <StandardPage testID="screen-JoinMarketSummary">
      <HeaderBar title="Application Status" />
      <KeyboardAvoidingScrollView contentContainerStyle={s.column}>
        {approved === true ? (
          <>
            <Text style={s.heading} testID="status-heading">Approved to bid</Text>
            <Text style={s.text}>You are all set and ready to bid.</Text>
            <ActionButton onPress={done} style={s.next} textStyle={s.nextText} testID="status-done">
              Done
            </ActionButton>
          </>
        ) : application?.submit === true ? (
          <>
            {autoApprove ? <ActivityIndicator size="large" color="#FFFFFF" testID="status-spinner" /> : null}
            <Text style={s.heading} testID="status-heading">Awaiting Approval</Text>
            <Text style={s.text}>{`Your application has been submitted to ${triple?.marketName ?? ''} for them to approve.`}</Text>
            {autoApprove ? null : (
              <Text style={s.text} testID="status-phone-advice">
                If you need to be approved quickly, it can help to phone the market directly.
              </Text>
            )}
            <ActionButton onPress={done} style={s.next} textStyle={s.nextText} testID="status-done">
              Done
            </ActionButton>
          </>
        ) : null}
      </KeyboardAvoidingScrollView>
    </StandardPage>
  );
}

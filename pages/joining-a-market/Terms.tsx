// "Application Terms": the applicant agrees to the mart's terms of sale.
import { useLinkTo } from '@react-navigation/native';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useState } from 'react';
import { Switch, Text, View } from 'react-native';

import { applicationPath, joinPath } from '../../services/applications';
import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { ActionButton } from '../../ui/buttons';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { isOpenableLink } from '../../ui/PageFrame/SidebarLinks';
import { useJoinMartUid } from './joinRoute';
import { joinStyles as s, StandardPage } from './StandardPage';
import { useGetCustomerApplication } from './useGetCustomerApplication';

/**
 * The agreement lives in local state until "Next" writes it to the application; nothing is stored
 * when the switch is moved.
 */
export default function JoinMarketTerms() {
  const martUid = useJoinMartUid();
  const triple = useGetCustomerApplication(martUid);
  const uid = useCurrentUid();
  const linkTo = useLinkTo();
  // Starts off on each mount and is not filled from the stored `termsAgreed`, so an applicant who
  // comes back to this screen has to switch it on again.
  const [agreed, setAgreed] = useState(false);
  const termsUrl = triple?.requirements.termsOfSaleUrl;

  const next = useCallback(async () => {
    if (!uid) return;
    const db = firebaseServices.firestore;
    // Awaited before moving on, because the summary judges the stored application and could
    // otherwise still see one without the agreement. If the write is rejected, linkTo is not
    // reached and the screen stays. The button is disabled while `agreed` is false, so a press
    // stores true.
    await db.updateDoc(db.doc(applicationPath(martUid, uid)), { termsAgreed: agreed });
    linkTo(joinPath(martUid, 'summary'));
  }, [uid, martUid, agreed, linkTo]);

  const openTerms = () => {
    // Only a web address opens; anything else in the record is not followed.
    if (isOpenableLink(termsUrl)) void WebBrowser.openBrowserAsync(termsUrl);
  };

  // The form waits for the application record, so until it arrives only the header shows and
  // "Next" cannot be pressed.
  return (
    <StandardPage testID="screen-JoinMarketTerms">
      <HeaderBar title="Application Terms" />
      {triple ? (
        <View style={s.column}>
          <Text style={s.heading}>{`${triple.marketName ?? ''} Terms of Sale`}</Text>
          <View style={{ flexDirection: 'row', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
            <Switch value={agreed} onValueChange={setAgreed} testID="terms-switch" />
            <Text style={s.text}>I agree to the</Text>
            <Text style={[s.text, { textDecorationLine: 'underline' }]} onPress={openTerms} testID="terms-link">
              Terms and Conditions
            </Text>
          </View>
          <ActionButton onPress={next} disabled={!agreed} style={s.next} textStyle={s.nextText} testID="terms-next">
            Next
          </ActionButton>
        </View>
      ) : null}
    </StandardPage>
  );
}

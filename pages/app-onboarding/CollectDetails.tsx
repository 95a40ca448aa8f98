// The account details form: names (required), herd number and address (optional).
import { useLinkTo, useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useCallback, useState } from 'react';
import { ActivityIndicator, Platform, StyleSheet, Text, TextInput, View } from 'react-native';

import { resetToMain } from '../../components/account/navigation';
import { isFilled, namesToFill } from '../../components/account/profileChecks';
import { useAuthListener } from '../../services/AuthListener';
import { firebaseServices } from '../../services/firebaseServices';
import { docPath } from '../../services/paths';
import { useCurrentPrivateProfile, useCurrentUid } from '../../services/session';
import { OutlineButton } from '../../ui/buttons';
import { KeyboardAvoidingScrollView } from '../../ui/scaled';
import { useTheme } from '../../ui/theme';
import { detailsUpdate, useDetailsForm, type DetailsField } from './detailsForm';
import { onboardingStyles as s } from './onboardingStyles';

/**
 * The order here is the order on screen. The first part of each pair is the key into the form's
 * values and also ends the input's test id, as in "details-herdNumber"; the second is both the
 * visible and the accessibility label.
 */
const fields: [DetailsField, string][] = [
  ['firstName', 'First Name'],
  ['lastName', 'Last Name'],
  ['herdNumber', 'Herd Number'],
  ['addressFirstLine', 'Address First Line'],
  ['addressSecondLine', 'Address Second Line'],
  ['county', 'County'],
  ['postcode', 'Postal Code'],
];

/** The note under a name field that was left without a name. */
const nameNotes: Partial<Record<DetailsField, string>> = {
  firstName: 'Please enter your first name (at least 2 letters).',
  lastName: 'Please enter your last name (at least 2 letters).',
};

/**
 * Holds the form back until the private profile is there, so the form's hook has a loaded profile
 * on its very first render. The hooks stand above the early return and keep running while the
 * spinner shows.
 */
export default function CollectDetails() {
  useAuthListener();
  const profile = useCurrentPrivateProfile();
  const theme = useTheme();
  if (!profile) {
    return (
      <View style={[s.page, styles.centred]} testID="screen-CollectDetails">
        <ActivityIndicator size="small" color={theme.primaryHighlight} testID="details-loading" />
      </View>
    );
  }
  return <DetailsForm />;
}

function DetailsForm() {
  const profile = useCurrentPrivateProfile();
  const uid = useCurrentUid();
  const theme = useTheme();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const linkTo = useLinkTo();
  const { values, change } = useDetailsForm(profile);
  // Marks the fields that have lost focus at least once. A mark is never taken back, so a name
  // emptied later shows its note at once.
  const [left, setLeft] = useState<Partial<Record<DetailsField, boolean>>>({});
  // Worked out again on each render, so the button follows the typing: at 2 it is disabled and
  // reads "2 to fill out", at 0 it is enabled and reads "Done".
  const missing = namesToFill(values.firstName, values.lastName);

  // Without a uid there is no document to write, so this throws before any path is built.
  // Navigation comes after the awaited write, so a failed write rejects and leaves the form open
  // with its values.
  const save = useCallback(async () => {
    if (!uid) throw new Error('Not signed in');
    const db = firebaseServices.firestore;
    // updateDoc changes the fields it is given and keeps the document's others. It rejects when
    // the document does not exist, so the profile must have been created earlier.
    await db.updateDoc(db.doc(docPath('profiles', uid, 'private', 'profile')), detailsUpdate(values));
    // The web goes to the root path by link; the phone apps have their navigation reset to the
    // main screen instead.
    if (Platform.OS === 'web') linkTo('/');
    else resetToMain(navigation);
  }, [uid, values, linkTo, navigation]);

  return (
    <View style={s.page} testID="screen-CollectDetails">
      <KeyboardAvoidingScrollView contentContainerStyle={s.column} keyboardShouldPersistTaps="handled">
        <Text style={s.title}>Setting up your account</Text>
        {fields.map(([field, label]) => {
          // A note needs all three: the field was left, it has a note, and its value does not pass
          // as filled. The herd number and address fields have no note, so leaving them empty
          // shows nothing. A valid name removes its note while typing, without another blur.
          const note = left[field] && nameNotes[field] && !isFilled(values[field]) ? nameNotes[field] : null;
          return (
            <View key={field} style={styles.entry}>
              <Text style={s.label}>{label}</Text>
              <TextInput
                style={s.field}
                value={values[field]}
                onChangeText={(text) => change(field, text)}
                onBlur={() => setLeft((l) => ({ ...l, [field]: true }))}
                accessibilityLabel={label}
                testID={`details-${field}`}
              />
              {note ? (
                <Text style={[styles.note, { color: theme.redHighlight }]} testID={`details-${field}-note`}>
                  {note}
                </Text>
              ) : null}
            </View>
          );
        })}
        <OutlineButton
          onPress={save}
          disabled={missing > 0}
          highlightColor={theme.primaryHighlight}
          disabledColor="#EEE"
          buttonStyle={s.button}
          testID="details-done"
        >
          {missing === 0 ? 'Done' : `${missing} to fill out`}
        </OutlineButton>
      </KeyboardAvoidingScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  entry: { gap: 6 },
  note: { fontSize: 13 },
});

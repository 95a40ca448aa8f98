// "Apply to bid": the contact, address and question form of a mart's application.
import { useIsFocused, useLinkTo } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';

import { applicationPath, joinPath, stepAfterForm } from '../../services/applications';
import { firebaseServices } from '../../services/firebaseServices';
import { useCurrentUid } from '../../services/session';
import { useSubdomainTheme } from '../../ui/martTheme';
import { ActionButton } from '../../ui/buttons';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { KeyboardAvoidingScrollView } from '../../ui/scaled';
import { applicationUpdate, fieldError, formFields, initialValues, type FormValues } from './introForm';
import { useJoinMartUid } from './joinRoute';
import { joinStyles as s, StandardPage } from './StandardPage';
import { useGetCustomerApplication, type CustomerApplicationTriple } from './useGetCustomerApplication';

export default function JoinMarketIntro() {
  const martUid = useJoinMartUid();
  const triple = useGetCustomerApplication(martUid);
  const linkTo = useLinkTo();
  // False while the application is still loading, so no redirect happens before its first answer.
  const submitted = triple?.application.submit === true;
  const focused = useIsFocused();
  // An application already handed in cannot be edited here: the page moves on to the summary. The
  // focus check is needed because a screen can stay mounted under later ones, and would otherwise
  // navigate from the background when the submission arrives. Coming back to this page focuses it
  // and redirects again.
  useEffect(() => {
    if (focused && submitted) linkTo(joinPath(martUid, 'summary'));
  }, [focused, submitted, martUid, linkTo]);
  return (
    <StandardPage testID="screen-JoinMarketIntro">
      <HeaderBar title="Apply to bid" />
      {triple ? <IntroForm martUid={martUid} triple={triple} /> : null}
    </StandardPage>
  );
}

/**
 * Mounted only once the application is loaded, so the initial fields and values are computed from
 * real data and not from an empty start.
 */
function IntroForm({ martUid, triple }: { martUid: string; triple: CustomerApplicationTriple }) {
  const { application, requirements, marketName } = triple;
  const theme = useSubdomainTheme();
  const uid = useCurrentUid();
  const linkTo = useLinkTo();
  // Filled once, when the form is made; later snapshots do not overwrite what is typed.
  const [fields] = useState(() => formFields(application, requirements));
  const [values, setValues] = useState<FormValues>(() => initialValues(application, requirements));
  // Keyed by field name: a text is an error, null a passed check, and a missing entry a field not
  // yet checked. Unchecked fields do not disable Next, so a first press can run the full check.
  const [errors, setErrors] = useState<Record<string, string | null>>({});
  const hasError = Object.values(errors).some(Boolean);

  // Runs when a field loses focus. Typing changes only the values, so an error, and with it the
  // disabled button, stays until the corrected field is left.
  const check = (name: string) => {
    const field = fields.find((f) => f.name === name);
    if (field) setErrors((e) => ({ ...e, [name]: fieldError(field, values[name]) }));
  };

  const submit = useCallback(async () => {
    // Checks every field afresh, since those never visited have no entry yet. The result replaces
    // the earlier errors as a whole.
    const all = Object.fromEntries(fields.map((f) => [f.name, fieldError(f, values[f.name])]));
    setErrors(all);
    // Tests the local result and not the errors state, because the state set just above is visible
    // only in the next render. A missing user id also stops here, as the document path needs it.
    if (Object.values(all).some(Boolean) || !uid) return;
    const db = firebaseServices.firestore;
    try {
      await db.updateDoc(db.doc(applicationPath(martUid, uid)), applicationUpdate(application, requirements, values));
    } catch (error) {
      // A failed write ends the attempt without leaving the page, so the typed values are kept and
      // Next can be pressed again.
      console.error('Error saving application', error);
      return;
    }
    // Reached only after the write has succeeded, so the next step is not opened over an unsaved
    // form.
    linkTo(joinPath(martUid, stepAfterForm(application, requirements)));
  }, [fields, values, uid, martUid, application, requirements, linkTo]);

  // Each change builds on the previous state through an updater, so quick edits in two fields do
  // not lose one another. A field without a value is shown as '', which keeps the input
  // controlled. Locked fields cannot be typed in, yet they are still checked on submit.
  return (
    <KeyboardAvoidingScrollView contentContainerStyle={s.column} keyboardShouldPersistTaps="handled">
      <Text style={s.text} testID="intro-sentence">
        {`${marketName ?? ''} requires the following information to be able to approve your application:`}
      </Text>
      {fields.map((field) => (
        <View key={field.name} style={{ gap: 6 }}>
          <Text style={s.label}>{field.label}</Text>
          <TextInput
            testID={`field-${field.name}`}
            accessibilityLabel={field.label}
            style={[s.input, field.locked && s.locked]}
            editable={!field.locked}
            value={values[field.name] ?? ''}
            placeholder={field.placeholder}
            keyboardType={field.keyboardType}
            autoCapitalize={field.autoCapitalize}
            onChangeText={(text) => setValues((v) => ({ ...v, [field.name]: text }))}
            onBlur={() => check(field.name)}
          />
          <Text style={[s.error, { color: theme.redHighlight }]} testID={`error-${field.name}`}>
            {errors[field.name] ?? ''}
          </Text>
        </View>
      ))}
      <ActionButton onPress={submit} disabled={hasError} style={s.next} textStyle={s.nextText} testID="intro-next">
        Next
      </ActionButton>
      <Text style={s.text}>*this field is required</Text>
    </KeyboardAvoidingScrollView>
  );
}

// The auction settings page: a mart owner changes one of their own live auctions (name, start,
// increments offered to the auctioneer, currency, recurrence) and its companion bridge options
// (streamed cameras, the display-board camera, audio recording), saved in one update.
import { useLinkTo, useRoute } from '@react-navigation/native';
import { useContext, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTandrelDevices } from '../../console/bridge/types';
import { getAudioDefaultDevice } from '../../console/streams/protocol';
import { updateAuction } from '../../live/actions';
import type { Auction } from '../../live/records';
import { useDocument } from '../../services/listeners';
import { useCurrentUid } from '../../services/session';
import { ActionButton } from '../../ui/buttons';
import { LayoutWatcher, TwoPanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { defaultTheme, Fonts } from '../../ui/theme';
import { cameraPageAddress, isStreamCamera, isVideoDevice, thumbnailAddress } from './cameras';
import {
  SettingDateTime,
  SettingImageMultiSelect,
  SettingImageSelect,
  SettingMultiSelect,
  SettingsFormContext,
  SettingsRow,
  SettingSwitch,
  SettingTextField,
  type SettingsForm,
} from './fields';
import { incrementLabel, incrementOptions, initialValues, sameValues, savedFields, valuesAfterSave, type SettingsValues } from './form';
import { loadPage } from './loadPage';

export const saveColour = '#7CEBB2';

/**
 * The fields here keep no edits of their own. Each is given the name of one form value and works
 * through SettingsFormContext, so the section has to be drawn inside that provider.
 */
export function SettingAuctionSection() {
  const form = useFormContext();
  // The labels follow the currency text in the form, not the stored one, so they change while the
  // owner types and fall back to € once the field is empty. The second half of each pair stays a
  // plain number, the type possibleIncrements holds.
  const options = incrementOptions.map((amount) => [incrementLabel(form.values.currency, amount), amount] as [string, number]);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Sale Settings</Text>
      <SettingTextField label="Name" name="name" />
      <SettingDateTime label="Start Time" name="startAt" />
      <SettingMultiSelect label="Increments" name="possibleIncrements" options={options} />
      <SettingTextField label="Currency" name="currency" selectTextOnFocus />
      <SettingSwitch label="Recurring" name="recurring" />
    </View>
  );
}

/**
 * Narrows the context value to a form that is surely there, so callers read form.values without a
 * null check. A section drawn without a form stops at once with this message.
 */
function useFormContext(): SettingsForm {
  const form = useFormOrNull();
  if (!form) throw new Error('A settings section is drawn outside its form');
  return form;
}

/**
 * Being a const, this exists only once the module has been evaluated. useFormContext above can
 * still use it because it runs at render time.
 */
const useFormOrNull = () => useContext(SettingsFormContext);

/**
 * The lookup is asynchronous, so the row reads None until it answers, and also when it fails or
 * finds no device. When the inventory changes, the previous name stays up until the new lookup
 * settles.
 */
function useAudioDeviceName(): string {
  const inventory = useTandrelDevices();
  const [name, setName] = useState<string | null>(null);
  useEffect(() => {
    // One flag for each run of the effect. If the inventory changes while a lookup is pending, the
    // cleanup clears the old flag and the late answer is dropped instead of replacing the newer
    // name.
    let live = true;
    getAudioDefaultDevice(inventory).then(
      (device) => live && setName(device?.name ?? null),
      () => live && setName(null),
    );
    return () => {
      live = false;
    };
  }, [inventory]);
  return name ?? 'None';
}

/**
 * Each camera picker is drawn only while the inventory holds a device for it. Hiding one leaves
 * the form alone: stream keys already in the record stay in values and are written back by the
 * next save, even with no camera connected.
 */
export function SettingVideoSection() {
  const inventory = useTandrelDevices();
  const audio = useAudioDeviceName();
  // The two filters are independent, so a device that passes both tests is offered in both
  // pickers.
  const streamCameras = inventory.filter(isStreamCamera);
  const videoDevices = inventory.filter(isVideoDevice);
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle}>Device Options</Text>
      <SettingsRow label="Audio">
        <Text testID="setting-audio" style={styles.value}>
          {audio}
        </Text>
      </SettingsRow>
      <SettingSwitch label="Record Audio" name="recordAudio" />
      {streamCameras.length > 0 ? (
        <SettingImageMultiSelect
          label="Streams"
          name="streamKeys"
          options={streamCameras.map((d) => ({ thumbnail: thumbnailAddress(d.id), value: d.id, link: cameraPageAddress(d) }))}
        />
      ) : null}
      {videoDevices.length > 0 ? (
        <SettingImageSelect label="Display Board" name="infoboard" options={videoDevices.map((d) => ({ thumbnail: thumbnailAddress(d.id), value: d.id }))} />
      ) : null}
      <SettingSwitch label="Disable Display Board" name="infoboardDisabled" />
    </View>
  );
}

/**
 * Two copies of the values drive the page: initial is the last known saved state and values holds
 * the edits. It is mounted only once a record of the owner has arrived, so the first copy can be
 * read from it straight away.
 */
function SettingsPage({ auctionId, auction }: { auctionId: string; auction: Auction }) {
  const linkTo = useLinkTo();
  const { height } = useLayoutInfo();
  // The form starts from the record as it first arrives; later changes of it do not reach the form.
  const [initial, setInitial] = useState<SettingsValues>(() => initialValues(auction));
  // Starting from the very same object means the page opens with nothing to save.
  const [values, setValues] = useState<SettingsValues>(initial);
  const [saving, setSaving] = useState(false);
  // The comparison is by JSON text, so order within a list counts: increments [50, 200, 100]
  // differ from [50, 100, 200] although a save would write both sorted the same way.
  const dirty = !sameValues(values, initial);
  // The context value changes only with values, so switching saving on or off does not redraw the
  // fields through the context. setValue builds on the latest state, so two calls in one event
  // both take effect.
  const form = useMemo<SettingsForm>(
    () => ({ values, setValue: (name, value) => setValues((v) => ({ ...v, [name]: value })) }),
    [values],
  );

  // Writes first and moves the starting point only after the write has succeeded. Until then the
  // edits still count as unsaved.
  const save = async () => {
    // Disables the button for the length of the write, so a second press does not send the update
    // again.
    setSaving(true);
    try {
      await updateAuction(auction.id ?? auctionId, savedFields(values));
    } catch (error) {
      // The edits stay on the page and the owner can save again.
      console.log('Unable to save the auction settings', error);
      // The finally block still runs on this return. With initial untouched the page stays dirty,
      // so the button becomes usable again.
      return;
    } finally {
      setSaving(false);
    }
    // A save can alter what was entered: increments [500, 100] with an empty currency become [100,
    // 500] and €. Both states take this one object, so dirty turns false and the fields show what
    // was written.
    const saved = valuesAfterSave(values);
    setInitial(saved);
    setValues(saved);
    // Leaves by a full page load, unlike the back button, which navigates within the app. Where
    // there is no location to assign, loadPage does nothing and the saved form stays on screen.
    loadPage(`/auctions/${auction.id ?? auctionId}`);
  };

  // The highlight follows dirty alone, so during a save the button is still highlighted but faded
  // and disabled.
  const enabled = dirty && !saving;
  return (
    <SettingsFormContext.Provider value={form}>
      <View testID="auction-settings" style={[styles.column, { height }]}>
        <HeaderBar title="Settings" forceShowBackButton onPressBack={() => linkTo(`/auctions/${auctionId}`)}>
          <ActionButton
            testID="settings-save"
            disabled={!enabled}
            highlighted={dirty}
            highlightColor={saveColour}
            style={[styles.save, !enabled && styles.faded]}
            onPress={save}
          >
            Save & Close
          </ActionButton>
        </HeaderBar>
        <ScrollView style={styles.scroll}>
          <SettingAuctionSection />
          <SettingVideoSection />
        </ScrollView>
      </View>
    </SettingsFormContext.Provider>
  );
}

/**
 * Shown while the record loads, but also when it does not exist, when no user or id is known, and
 * in the moment before a foreign auction is left.
 */
function Spinner() {
  return (
    <View testID="settings-loading" style={styles.spinner}>
      <ActivityIndicator color="#FFFFFF" />
    </View>
  );
}

/**
 * A missing route parameter becomes an empty id, for which the screen requests no document and
 * keeps the spinner.
 */
export default function AuctionSettings() {
  const route = useRoute();
  return <AuctionSettingsScreen auctionId={String((route.params as { auctionId?: unknown } | undefined)?.auctionId ?? '')} />;
}

/**
 * Chooses between form, spinner and redirect from one document, looked up below the signed-in
 * user's own profile.
 */
export function AuctionSettingsScreen({ auctionId }: { auctionId: string }) {
  const uid = useCurrentUid();
  const linkTo = useLinkTo();
  // The path is built only when both parts are present; otherwise null is passed rather than a
  // path with an empty segment.
  const snapshot = useDocument(uid && auctionId ? `profiles/${uid}/auctions/${auctionId}` : null);
  // The spread gives a new object on every render, so auction is unsuitable as an effect
  // dependency. The effect below depends on the boolean foreign instead.
  const auction = snapshot?.exists() ? ({ ...(snapshot.data() as Auction) } as Auction) : null;
  // A record without an owner counts as foreign too, while an absent record does not and leads to
  // the spinner.
  const foreign = !!auction && auction.owner !== uid;
  // Navigation waits for an effect because it must not happen during rendering. The form is
  // already withheld in that render.
  useEffect(() => {
    if (foreign) linkTo('/');
  }, [foreign, linkTo]);

  return (
    <View testID="screen-AuctionSettings" style={styles.screen}>
      <LayoutWatcher collapseNav>
        <TwoPanelLayout backgroundColor={defaultTheme.backgroundColour}>
          <NavSidebar />
          {auction && !foreign ? <SettingsPage auctionId={auctionId} auction={auction} /> : <Spinner />}
        </TwoPanelLayout>
      </LayoutWatcher>
    </View>
  );
}

/**
 * The spinner has the same minimum width as the form column, so the panel keeps that width when
 * the record arrives.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  column: { flex: 1, minWidth: 1145, borderLeftWidth: 1, borderRightWidth: 1, borderColor: defaultTheme.borderColour },
  scroll: { flex: 1 },
  section: { paddingBottom: 16 },
  sectionTitle: { color: defaultTheme.headingColour, fontFamily: Fonts.Montserrat_700Bold, fontSize: 20, paddingHorizontal: 24, paddingTop: 24, paddingBottom: 8 },
  value: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_500Medium, fontSize: 15, paddingTop: 8 },
  save: { marginRight: 12, minWidth: 140 },
  faded: { opacity: 0.4 },
  spinner: { flex: 1, minWidth: 1145, alignItems: 'center', justifyContent: 'center' },
});

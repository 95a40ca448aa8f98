// The create-auction page: a mart owner on the mart's own subdomain adds a live auction with a
// name, a start date and time in the browser's local time, and an optional picture, then the new
// auction's screen opens.
import { useLinkTo } from '@react-navigation/native';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { createAuction } from '../../live/actions';
import { useCurrentSubdomainString } from '../../services/session';
import { useSubdomainTheme } from '../../ui/martTheme';
import { ActionButton } from '../../ui/buttons';
import { LayoutWatcher, ThreePanelLayout, useLayoutInfo } from '../../ui/layout';
import { HeaderBar } from '../../ui/PageFrame/HeaderBar';
import { NavSidebar } from '../../ui/PageFrame/NavSidebar';
import { Fonts } from '../../ui/theme';
import { instantOfPickedValues } from '../AuctionSettings/localTime';
import { DatePicker, TimePicker } from '../AuctionSettings/pickers';
import { ImagePicker } from './ImagePicker';

/**
 * Milliseconds between the finished write and the opening of the new auction's page.
 */
export const openDelayMs = 1500;

/**
 * One form field: its current value, together with whether that value may be submitted.
 */
interface Entry<T> {
  value: T;
  valid: boolean;
  dirty: boolean;
}

/**
 * The state of a field before any input. The comma in <T,> keeps TSX from reading the type
 * parameter as an element.
 */
const entry = <T,>(value: T, valid: boolean): Entry<T> => ({ value, valid, dirty: false });
/**
 * The state of a field after input; the caller decides whether the new value is valid.
 */
const changed = <T,>(value: T, valid: boolean): Entry<T> => ({ value, valid, dirty: true });

/**
 * Holds the form's state and creates the auction. Input handlers replace a whole entry at a time,
 * the button is enabled once all the entries are valid, and create() turns them into one write
 * followed by a delayed navigation. It reads its size from the layout hook, so it is rendered
 * inside LayoutWatcher.
 */
function MainPanel() {
  const { mainWidth, height } = useLayoutInfo();
  const theme = useSubdomainTheme();
  const subdomain = useCurrentSubdomainString();
  const linkTo = useLinkTo();
  const [name, setName] = useState(() => entry('', false));
  const [date, setDate] = useState(() => entry<Date | null>(null, false));
  // The text shown in the date field, kept apart from the Date above, from which the start is
  // worked out.
  const [dateText, setDateText] = useState('');
  const [time, setTime] = useState(() => entry<Date | null>(null, false));
  const [timeText, setTimeText] = useState('');
  // The picture starts valid with no file, which is what makes it optional.
  const [photo, setPhoto] = useState(() => entry<File | null>(null, true));
  const [creating, setCreating] = useState(false);
  // Held from a press until the new auction's page opens (or the attempt fails), so a second
  // press meanwhile makes no second auction.
  const pressed = useRef(false);
  // Keeps the button disabled between the finished write and the navigation. The ref above blocks
  // a second press at once, while state like this takes effect only with the next render.
  const [opening, setOpening] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Leaving the page during the delay cancels the navigation, so the user is not pulled to the new
  // auction from wherever they went.
  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  // A time reported by the picker counts as valid whatever it is, so create() looks at the date
  // and time values again.
  const complete = name.valid && date.valid && time.valid && photo.valid;

  // Runs one attempt: claim the press, work out the start, write, then open the page after the
  // delay. A failure at any step before the delay ends in the catch, which logs it and releases
  // the press. The entered values are left alone, so the user can press again.
  const create = async () => {
    // Without a subdomain the press does nothing, although the button may be enabled.
    if (!subdomain || pressed.current) return;
    pressed.current = true;
    setCreating(true);
    // Declared outside the try so that the timer callback can use it. The catch returns, so the
    // code after the try is reached only with an id assigned.
    let id: string;
    try {
      const start = date.value && time.value ? instantOfPickedValues(date.value, time.value) : null;
      // Thrown inside the try, so a start that cannot be worked out is handled just like a failed
      // write.
      if (!start) throw new Error('The start time cannot be worked out from the date and time entered');
      id = await createAuction(name.value, start, photo.value);
    } catch (error) {
      console.log('Unable to create the auction', error);
      pressed.current = false;
      // The finally block still runs after this return, so the loading state ends on failure too.
      return;
    } finally {
      setCreating(false);
    }
    setOpening(true);
    // The press is released only when the page opens. Releasing it straight after the write would
    // let a press during the 1.5 s create a second auction.
    timer.current = setTimeout(() => {
      pressed.current = false;
      setOpening(false);
      linkTo(`/auctions/${id}`);
    }, openDelayMs);
  };

  return (
    <View style={[styles.main, { width: mainWidth, height, borderColor: theme.borderColour, backgroundColor: theme.backgroundColour }]}>
      <HeaderBar title="Upcoming Auctions" hideBackButton />
      <View style={styles.row}>
        <TextInput
          testID="create-name"
          placeholder="Auction Name"
          aria-label="Auction Name"
          value={name.value}
          onChangeText={(text) => setName(changed(text, text !== ''))}
          style={styles.name}
        />
      </View>
      <View style={[styles.row, styles.pickers]}>
        <View>
          <Text style={styles.label}>Start Date</Text>
          <DatePicker
            testID="create-date"
            label="Start Date"
            value={dateText}
            onChange={(day) => {
              // The first ten characters of the ISO string are the UTC day: midnight UTC on 15
              // July 2027 gives '2027-07-15'. Years are padded to four digits, so a half-typed
              // year 2 gives '0002-07-15' and stays in the field as typed. A cleared field gives
              // an empty text.
              setDateText(day ? day.toISOString().slice(0, 10) : '');
              // Clearing the date stores null as invalid, which disables the button again.
              setDate(changed(day ?? null, !!day && !Number.isNaN(day.getTime())));
            }}
          />
        </View>
        <View style={styles.gap} />
        <View>
          <Text style={styles.label}>Start Time</Text>
          <TimePicker
            testID="create-time"
            label="Start Time"
            value={timeText}
            onChange={setTimeText}
            onChangeDate={(value) => setTime(changed(value, true))}
          />
        </View>
      </View>
      <View style={styles.row}>
        <ImagePicker onChange={(file) => setPhoto(changed(file, true))} />
      </View>
      <View style={styles.row}>
        <ActionButton
          testID="create-auction"
          disabled={!complete || creating || opening}
          isLoading={creating}
          style={[styles.button, !complete && styles.faded]}
          onPress={create}
        >
          Create Auction
        </ActionButton>
      </View>
    </View>
  );
}

/**
 * The page frame around the form. The empty View is the third child of the layout and leaves that
 * panel blank.
 */
export default function CreateAuction() {
  return (
    <View testID="screen-CreateAuction" style={styles.screen}>
      <LayoutWatcher>
        <ThreePanelLayout>
          <NavSidebar />
          <MainPanel />
          <View />
        </ThreePanelLayout>
      </LayoutWatcher>
    </View>
  );
}

/**
 * The faded style marks an incomplete form only; while an auction is being written the button is
 * disabled without it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1 },
  main: { borderLeftWidth: 1, borderRightWidth: 1 },
  row: { paddingHorizontal: 24, paddingTop: 20 },
  pickers: { flexDirection: 'row', alignItems: 'flex-end' },
  label: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_500Medium, fontSize: 13, marginBottom: 4 },
  gap: { width: 12 },
  name: { backgroundColor: '#FFFFFF', borderRadius: 4, paddingHorizontal: 10, paddingVertical: 8, fontFamily: Fonts.Montserrat_500Medium, fontSize: 16 },
  button: { alignSelf: 'flex-start', minWidth: 180 },
  faded: { opacity: 0.3 },
});

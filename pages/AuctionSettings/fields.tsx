// The rows of the settings form, each bound by name to the form's value.
import { createContext, useContext, type ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, TextInput, View, type TextInputProps } from 'react-native';

import { useSelectOnFocus } from '../../console/selectOnFocus';
import { ActionButton } from '../../ui/buttons';
import { Fonts } from '../../ui/theme';
import { openInNewTab } from './cameras';
import { toggled, type SettingsValues } from './form';
import { instantOf, instantOfLocalTexts, localDateText, localTimeText, storedUtcText } from './localTime';
import { DatePicker, TimePicker } from './pickers';

/**
 * Marks a choice in both kinds of row: the highlighted amount buttons and the border of chosen
 * pictures.
 */
export const chosenColour = '#7CEBB1';

export interface SettingsForm {
  values: SettingsValues;
  /**
   * The name and the value are tied by K, so a setting cannot be given a value of another
   * setting's type.
   */
  setValue: <K extends keyof SettingsValues>(name: K, value: SettingsValues[K]) => void;
}

/**
 * The default is null so that a field drawn without a provider can be noticed, instead of editing
 * values that nobody saves.
 */
export const SettingsFormContext = createContext<SettingsForm | null>(null);

/**
 * Gives one setting as a pair in the manner of `useState`, though the value lives in the form. The
 * setter replaces the value outright and takes no updater function.
 */
function useField<K extends keyof SettingsValues>(name: K): [SettingsValues[K], (value: SettingsValues[K]) => void] {
  const form = useContext(SettingsFormContext);
  if (!form) throw new Error('A settings field is drawn outside its form');
  return [form.values[name], (value) => form.setValue(name, value)];
}

/**
 * The names of the settings whose type fits T: each name maps to itself or to never, and indexing
 * by all names joins what is left. A plain string setting fits both `Keys<string>` and
 * `Keys<string | null>`, but one that may be null fits only the second.
 */
type Keys<T> = { [K in keyof SettingsValues]: SettingsValues[K] extends T ? K : never }[keyof SettingsValues];

export function SettingsRow({ label, children }: { label: string; children?: ReactNode }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.input}>{children}</View>
    </View>
  );
}

/**
 * The order of the spreads matters. The caller's props come after the defaults and can override
 * them; the select-on-focus props come last and would replace the caller's `onFocus`, which is why
 * that handler is passed to the hook first.
 */
export function SettingTextField({ label, name, selectTextOnFocus, ...input }: { label: string; name: Keys<string> } & TextInputProps) {
  const [value, setValue] = useField(name);
  const selectOnFocus = useSelectOnFocus(input.onFocus);
  return (
    <SettingsRow label={label}>
      <TextInput
        testID={`setting-${name}`}
        aria-label={label}
        value={value as string}
        onChangeText={setValue}
        style={styles.text}
        {...input}
        {...(selectTextOnFocus ? selectOnFocus : {})}
      />
    </SettingsRow>
  );
}

export function SettingSwitch({ label, name }: { label: string; name: Keys<boolean> }) {
  const [value, setValue] = useField(name);
  return (
    <SettingsRow label={label}>
      <Switch testID={`setting-${name}`} value={value as boolean} onValueChange={setValue} />
    </SettingsRow>
  );
}

/**
 * Shows one stored UTC text as two local inputs. Both are derived from the stored value on each
 * drawing, and an edit to one is joined with the other's current text and turned back into UTC, so
 * the setting remains a single value.
 */
export function SettingDateTime({ label, name }: { label: string; name: Keys<string> }) {
  const [stored, setValue] = useField(name);
  const instant = instantOf(stored);
  const date = localDateText(instant);
  const time = localTimeText(instant);
  const change = (nextDate: string, nextTime: string) => {
    // An incomplete or unreadable pair yields no instant and is dropped, which leaves the stored
    // start as it was.
    const next = instantOfLocalTexts(nextDate, nextTime);
    if (next) setValue(storedUtcText(next));
  };
  // The date picker hands over a Date whose UTC day is the day picked, so the first ten characters
  // of its ISO text are used: 2024-06-02T00:00:00.000Z gives "2024-06-02". Reading it in local
  // time could give the day before. A cleared date never reaches `change`.
  return (
    <SettingsRow label={label}>
      <View style={styles.pickers}>
        <DatePicker testID={`setting-${name}-date`} label={`${label} date`} value={date} onChange={(day) => day && change(day.toISOString().slice(0, 10), time)} />
        <View style={styles.gap} />
        <TimePicker testID={`setting-${name}-time`} label={`${label} time of day`} value={time} onChange={(text) => change(date, text)} />
      </View>
    </SettingsRow>
  );
}

/**
 * Each option pairs the text shown with the amount stored, and the amounts must differ because
 * they serve as keys. A chosen amount without an option, such as a stored 250, has no button but
 * stays in the list.
 */
export function SettingMultiSelect({ label, name, options }: { label: string; name: Keys<number[]>; options: [string, number][] }) {
  const [list, setValue] = useField(name);
  const chosen = list as number[];
  return (
    <SettingsRow label={label}>
      <View style={styles.wrap}>
        {options.map(([text, amount]) => (
          <ActionButton
            key={amount}
            testID={`increment-${amount}`}
            highlighted={chosen.includes(amount)}
            highlightColor={chosenColour}
            style={styles.option}
            onPress={() => setValue(toggled(chosen, amount))}
          >
            {text}
          </ActionButton>
        ))}
      </View>
    </SettingsRow>
  );
}

/**
 * `value` is the device id that gets stored; `thumbnail` is only the address the picture is loaded
 * from.
 */
export interface ImageOption {
  thumbnail: string;
  value: string;
  /** The device's own page, when it reports a usable address. */
  link?: string | null;
}

/**
 * The prefix keeps the test ids apart when the same camera is offered both as a stream and as the
 * display board.
 */
function Picture({ option, chosen, onPress, idPrefix }: { option: ImageOption; chosen: boolean; onPress: () => void; idPrefix: string }) {
  return (
    <Pressable
      testID={`${idPrefix}-${option.value}`}
      accessibilityRole="button"
      aria-selected={chosen}
      onPress={onPress}
      style={[styles.picture, chosen ? styles.pictureChosen : styles.pictureFaded]}
    >
      <Image source={{ uri: option.thumbnail }} resizeMode="contain" style={styles.thumbnail} />
    </Pressable>
  );
}

/**
 * Toggling works on the full stored list, so ids of devices that are not offered now are kept. The
 * link stands beside the picture and not inside its Pressable, so opening a camera's page does not
 * change the choice.
 */
export function SettingImageMultiSelect({ label, name, options }: { label: string; name: Keys<string[]>; options: ImageOption[] }) {
  const [list, setValue] = useField(name);
  const chosen = list as string[];
  return (
    <SettingsRow label={label}>
      <View style={styles.wrap}>
        {options.map((option) => (
          <View key={option.value} style={styles.pictureColumn}>
            <Picture
              idPrefix="stream"
              option={option}
              chosen={chosen.includes(option.value)}
              onPress={() => setValue(toggled(chosen, option.value))}
            />
            {option.link ? (
              <Text testID={`camera-link-${option.value}`} accessibilityRole="link" style={styles.link} onPress={() => openInNewTab(option.link as string)}>
                {option.value}
              </Text>
            ) : (
              <Text style={styles.deviceId}>{option.value}</Text>
            )}
          </View>
        ))}
      </View>
    </SettingsRow>
  );
}

/**
 * Holds one device or none: pressing another picture replaces the choice, and pressing the chosen
 * one stores null. A stored device that is not offered simply leaves every picture faded.
 */
export function SettingImageSelect({ label, name, options }: { label: string; name: Keys<string | null>; options: ImageOption[] }) {
  const [value, setValue] = useField(name);
  return (
    <SettingsRow label={label}>
      <View style={styles.wrap}>
        {options.map((option) => (
          <View key={option.value} style={styles.pictureColumn}>
            <Picture idPrefix="board" option={option} chosen={value === option.value} onPress={() => setValue(value === option.value ? null : option.value)} />
          </View>
        ))}
      </View>
    </SettingsRow>
  );
}

/**
 * Pictures have a 3-wide border even when unchosen, only transparent, so choosing one changes its
 * colour without shifting the thumbnail, which keeps 186 by 102 of the 192 by 108 box.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 12, paddingHorizontal: 24, borderBottomWidth: 1, borderBottomColor: 'rgba(255,255,255,0.08)' },
  label: { width: 220, color: '#FFFFFF', fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 16, paddingTop: 8 },
  input: { flex: 1, alignItems: 'flex-start' },
  text: { minWidth: 320, backgroundColor: '#FFFFFF', borderRadius: 4, paddingHorizontal: 8, paddingVertical: 6, fontFamily: Fonts.Montserrat_500Medium, fontSize: 15 },
  pickers: { flexDirection: 'row', alignItems: 'center' },
  gap: { width: 12 },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  option: { marginRight: 8, marginBottom: 8, minWidth: 80 },
  pictureColumn: { marginRight: 12, marginBottom: 12, alignItems: 'center' },
  picture: { width: 192, height: 108, borderRadius: 6, borderWidth: 3, borderColor: 'transparent', overflow: 'hidden', backgroundColor: '#000000' },
  pictureChosen: { borderColor: chosenColour, opacity: 1 },
  pictureFaded: { opacity: 0.6 },
  thumbnail: { width: '100%', height: '100%' },
  link: { marginTop: 4, color: '#7CB7EB', textDecorationLine: 'underline', fontFamily: Fonts.Inter_400Regular },
  deviceId: { marginTop: 4, color: '#FFFFFF', fontFamily: Fonts.Inter_400Regular },
});

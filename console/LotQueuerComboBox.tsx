// The "Queue Lot" field: type a lot number (or just press Enter) and pick what to do with it:
// create the lot, queue an existing one, or re-run one that has ended. Q puts the focus here from
// anywhere on the page.
import { atom, useAtomValue, useSetAtom } from 'jotai';
import { useCallback, useEffect, useReducer, useRef } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View, type NativeSyntheticEvent, type TextInputKeyPressEventData } from 'react-native';

import { createLot, enqueueLot, rerunLot } from '../live/actions';
import { useAuctionHasCatalogue, useCurrentAuctionIdents, useCurrentLots, useScheduledLots } from '../live/store';
import { Hoverable } from '../ui/hover';
import { defaultTheme, Fonts } from '../ui/theme';
import { consoleColours } from './consoleColours';
import { initialQueuerState, lotOfRow, queuerReducer, type QueuerAction, type QueuerRow } from './queuerState';

/** What can take the focus: the queuer's text field while it is on screen. */
export interface Focusable {
  /** Focuses the field; `typed` is what was typed on the page since the focus was asked for. */
  focus(typed?: string): void;
}

export const comboFocusAtom = atom<Focusable | null>(null);
comboFocusAtom.debugLabel = 'comboFocusAtom';

export const blurCloseDelayMs = 500;

/** A key that types a character (no Ctrl, Alt or Meta held). */
const typesCharacter = (e: KeyboardEvent) => e.key.length === 1 && !e.ctrlKey && !e.altKey && !e.metaKey;

/**
 * Gives the focus to the queuer's field on the next turn of the event loop. Characters typed on
 * the page before the field has the focus are held and land in the field, in order: an auctioneer
 * who presses Q and types at once loses no key.
 */
export function useFocusLotQueuerCombobox(): () => void {
  const field = useAtomValue(comboFocusAtom);
  return useCallback(() => {
    if (!field) return;
    const held: string[] = [];
    const hold = (e: KeyboardEvent) => {
      if (!typesCharacter(e)) return;
      e.preventDefault();
      e.stopImmediatePropagation();
      held.push(e.key);
    };
    const page = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
    page?.addEventListener('keydown', hold, true);
    setTimeout(() => {
      page?.removeEventListener('keydown', hold, true);
      field.focus(held.join(''));
    }, 0);
  }, [field]);
}

const tints = {
  green: 'rgba(143, 236, 185, 0.4)',
  yellow: 'rgba(234, 225, 89, 0.4)',
  red: 'rgba(255, 128, 132, 0.4)',
};

/** The chip colour of an action and its 40 % tint for the highlighted row. */
export function chipColours(action: QueuerAction, hasCatalogue: boolean): { chip: string; tint: string } {
  if (action === 'Re-run') return { chip: defaultTheme.redHighlight, tint: tints.red };
  const green = (action === 'Queue') === hasCatalogue;
  return green ? { chip: defaultTheme.primaryHighlight, tint: tints.green } : { chip: consoleColours.createYellow, tint: tints.yellow };
}

export function LotQueuerComboBox() {
  const [state, dispatch] = useReducer(queuerReducer, undefined, initialQueuerState);
  const lots = useCurrentLots();
  const lastInQueue = useScheduledLots()?.[0] ?? null;
  const idents = useCurrentAuctionIdents();
  const hasCatalogue = useAuctionHasCatalogue();
  const setFocusHandle = useSetAtom(comboFocusAtom);
  const field = useRef<TextInput>(null);
  const blurTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    dispatch({ type: 'SetLots', lots: lots ?? [] });
  }, [lots]);
  useEffect(() => {
    dispatch({ type: 'SetLastLotInQueue', lot: lastInQueue });
  }, [lastInQueue]);

  useEffect(() => {
    setFocusHandle({
      focus: (typed) => {
        field.current?.focus();
        if (typed) dispatch({ type: 'OnQuery', text: typed.toUpperCase() });
      },
    });
    return () => {
      setFocusHandle(null);
      if (blurTimer.current) clearTimeout(blurTimer.current);
    };
  }, [setFocusHandle]);

  const { selectedAction } = state;
  useEffect(() => {
    if (!selectedAction || !idents) return;
    dispatch({ type: 'AckSelected' });
    const { ownerId, auctionId } = idents;
    const report = (e: unknown) => console.error('Lot queuer', selectedAction.action, 'failed', e);
    if (selectedAction.action === 'Create') {
      createLot(ownerId, auctionId, selectedAction.lotNumber).catch(report);
      return;
    }
    const lot = lotOfRow(state.lots, selectedAction);
    if (!lot) return;
    (selectedAction.action === 'Queue' ? enqueueLot : rerunLot)(ownerId, auctionId, lot.id).catch(report);
  }, [selectedAction, idents, state.lots]);

  const onKeyPress = (e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    const key = e.nativeEvent.key;
    if (key === 'ArrowUp' || key === 'ArrowDown') {
      e.preventDefault();
      dispatch({ type: key === 'ArrowUp' ? 'KeyArrowUp' : 'KeyArrowDown' });
    } else if (key === 'Enter') {
      dispatch({ type: 'Selected', index: state.highlightedIndex });
    } else if (key === 'Escape') {
      field.current?.blur();
    }
  };
  const onFocus = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    dispatch({ type: 'OnFocusChange', focused: true });
  };
  const onBlur = () => {
    if (blurTimer.current) clearTimeout(blurTimer.current);
    blurTimer.current = setTimeout(() => dispatch({ type: 'OnFocusChange', focused: false }), blurCloseDelayMs);
  };

  const open = state.focused && state.results.length > 0;
  return (
    <View testID="lot-queuer" style={styles.panel}>
      <Text style={styles.label}>Queue Lot</Text>
      <View>
        <TextInput
          ref={field}
          testID="lot-queuer-input"
          value={state.query}
          placeholder="Lot Number"
          placeholderTextColor={defaultTheme.lighterTextColour}
          onChangeText={(text) => dispatch({ type: 'OnQuery', text: text.toUpperCase() })}
          onFocus={onFocus}
          onBlur={onBlur}
          onKeyPress={onKeyPress}
          // Enter carries out the highlighted row and the field keeps the focus, so the rows
          // recompute for the query that stays and the next lot is a key away.
          submitBehavior="submit"
          blurOnSubmit={false}
          autoCorrect={false}
          autoComplete="off"
          style={[styles.field, open && styles.openField]}
        />
        <Text style={styles.shortcut}>Q</Text>
        {open ? (
          <View testID="lot-queuer-rows" style={styles.rows}>
            {state.results.map((row, index) => (
              <QueuerRowView
                key={`${row.action}-${row.lotNumber}`}
                row={row}
                index={index}
                highlighted={index === state.highlightedIndex}
                hasCatalogue={hasCatalogue}
                onHover={(i) => dispatch({ type: 'Highlight', index: i })}
                onPress={(r) => dispatch({ type: 'SetSelectedAction', row: r })}
              />
            ))}
          </View>
        ) : null}
      </View>
    </View>
  );
}

function QueuerRowView({
  row,
  index,
  highlighted,
  hasCatalogue,
  onHover,
  onPress,
}: {
  row: QueuerRow;
  index: number;
  highlighted: boolean;
  hasCatalogue: boolean;
  onHover: (index: number) => void;
  onPress: (row: QueuerRow) => void;
}) {
  const colours = chipColours(row.action, hasCatalogue);
  return (
    <Hoverable onHoverIn={() => onHover(index)}>
      <Pressable
        testID="lot-queuer-row"
        aria-selected={highlighted}
        onPress={() => onPress(row)}
        style={[styles.row, highlighted && { backgroundColor: colours.tint }]}
      >
        <View style={styles.lotTag}>
          <Text style={styles.lotTagText}>LOT</Text>
        </View>
        <Text style={styles.rowNumber}>{row.lotNumber}</Text>
        <View style={[styles.chip, { backgroundColor: colours.chip }]}>
          <Text style={styles.chipText}>{row.action}</Text>
        </View>
      </Pressable>
    </Hoverable>
  );
}

const styles = StyleSheet.create({
  panel: { backgroundColor: consoleColours.queuerPanel, padding: 16, zIndex: 10 },
  label: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_500Medium, fontSize: 15, marginBottom: 6 },
  field: {
    color: '#FFFFFF',
    fontFamily: Fonts.Montserrat_600SemiBold,
    fontSize: 20,
    borderWidth: 1,
    borderColor: consoleColours.fieldBorder,
    borderRadius: 6,
    paddingHorizontal: 10,
    paddingVertical: 6,
    outlineStyle: 'none',
  } as object,
  openField: { borderBottomLeftRadius: 0, borderBottomRightRadius: 0 },
  shortcut: {
    position: 'absolute',
    right: 6,
    bottom: 3,
    fontFamily: Fonts.Montserrat_700Bold,
    fontSize: 10,
    color: defaultTheme.lighterTextColour,
  },
  rows: { position: 'absolute', top: '100%', left: 0, right: 0, backgroundColor: '#FFFFFF', zIndex: 20 },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, paddingVertical: 6 },
  lotTag: { backgroundColor: defaultTheme.redHighlight, borderRadius: 3, paddingHorizontal: 4, marginRight: 8 },
  lotTagText: { color: '#FFFFFF', fontFamily: Fonts.Montserrat_700Bold, fontSize: 12 },
  rowNumber: { flex: 1, fontFamily: Fonts.Montserrat_600SemiBold, fontSize: 20 },
  chip: { width: 100, borderRadius: 4, alignItems: 'center', paddingVertical: 2 },
  chipText: { fontFamily: Fonts.Montserrat_500Medium, fontSize: 17, color: '#000000' },
});

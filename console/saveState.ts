// Unsaved edits of the lot editor, shared with the lot state buttons so that opening bidding
// saves first ("LotEditorSaveState").
import { atom, useAtomValue } from 'jotai';

export interface LotEditorSaveState {
  /** Saves the editor's form. */
  submit: () => unknown;
  /** The form differs from the stored lot. */
  isDirty: boolean;
}

export const lotEditorSaveState = atom<LotEditorSaveState>({ submit: () => undefined, isDirty: false });
lotEditorSaveState.debugLabel = 'LotEditorSaveState';

export const useLotEditorSaveState = () => useAtomValue(lotEditorSaveState);

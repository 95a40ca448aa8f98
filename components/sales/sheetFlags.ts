// The sale page's two sheet flags: the bid bar and the introduction open the sheets through them,
// the sheets read them and close themselves.
import { atom, useSetAtom, type PrimitiveAtom } from 'jotai';
import { useCallback } from 'react';

function flag(key: string): PrimitiveAtom<boolean> {
  const a = atom(false);
  a.debugLabel = key;
  return a;
}

export const showAutoBidSheetAtom = flag('showAutoBidSheetAtom');
export const showSaleDepositSheetAtom = flag('showSaleDepositSheetAtom');

function useShow(flagAtom: PrimitiveAtom<boolean>): (show?: boolean) => void {
  const set = useSetAtom(flagAtom);
  return useCallback((show?: boolean) => set(show === undefined ? true : show), [set]);
}

function useHide(flagAtom: PrimitiveAtom<boolean>): () => void {
  const set = useSetAtom(flagAtom);
  return useCallback(() => set(false), [set]);
}

export const useShowAutobidSheet = () => useShow(showAutoBidSheetAtom);
export const useHideAutobidSheet = () => useHide(showAutoBidSheetAtom);
export const useShowSaleDepositSheet = () => useShow(showSaleDepositSheetAtom);
export const useHideSaleDepositSheet = () => useHide(showSaleDepositSheetAtom);

// A field that selects its whole text when it gains focus, so what is typed replaces it. A browser
// places the caret after the focus of a click, so the selection waits for that; a key typed before
// it comes makes the selection at once, ahead of its own letter, so no key typed after a click or
// tap is lost to a late selection.
import { useMemo, useRef } from 'react';
import type { TextInputProps } from 'react-native';

export function useSelectAllOnFocus(): Pick<TextInputProps, 'selectTextOnFocus' | 'onFocus' | 'onKeyPress'> {
  const pending = useRef<{ field: HTMLInputElement; timer: ReturnType<typeof setTimeout> } | null>(null);
  return useMemo(() => {
    const selectNow = () => {
      const waiting = pending.current;
      if (!waiting) return;
      clearTimeout(waiting.timer);
      pending.current = null;
      if (document.activeElement === waiting.field) waiting.field.select();
    };
    return {
      onFocus: (event) => {
        const field = event.target as unknown as HTMLInputElement | null;
        if (!field || typeof field.select !== 'function') return;
        if (pending.current) clearTimeout(pending.current.timer);
        pending.current = { field, timer: setTimeout(selectNow, 0) };
      },
      onKeyPress: () => selectNow(),
    };
  }, []);
}

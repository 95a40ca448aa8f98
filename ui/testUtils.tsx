import { act } from '@testing-library/react';
import { Provider, createStore } from 'jotai';
import type { ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

type LayoutHandler = (event: { nativeEvent: { layout: { x: number; y: number; width: number; height: number } } }) => void;

/** Delivers a measurement to a view's layout handler, as the browser's resize observer would. */
export function fireLayout(element: Element, width: number, height: number, x = 0, y = 0) {
  const handler = (element as unknown as { __reactLayoutHandler?: LayoutHandler }).__reactLayoutHandler;
  if (typeof handler !== 'function') throw new Error('element has no layout handler');
  act(() => handler({ nativeEvent: { layout: { x, y, width, height } } }));
}

const zeroMetrics = {
  frame: { x: 0, y: 0, width: 0, height: 0 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** A fresh store and safe-area metrics around a tree under test. */
export function TestProviders({ children, store }: { children?: ReactNode; store?: ReturnType<typeof createStore> }) {
  return (
    <Provider store={store ?? createStore()}>
      <SafeAreaProvider initialMetrics={zeroMetrics}>{children}</SafeAreaProvider>
    </Provider>
  );
}

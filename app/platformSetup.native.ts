import { decodeBase64 } from './base64';

type TextModule = { default: unknown };

/**
 * Phones: text labels keep the sizes their styles give whatever the accessibility font size, and
 * the global base64 decoder is ours (the runtime's, where there is one, is replaced).
 */
export function installPlatformDefaults(): void {
  disableFontScaling();
  (globalThis as unknown as { atob: (input: string) => string }).atob = decodeBase64;
}

let patched = false;

function disableFontScaling(): void {
  if (patched) return;
  patched = true;
  // React Native reads Text through a getter on every use, so replacing the module's default
  // export makes every label (styled or not) default to allowFontScaling={false}. Text inputs
  // are a different component and keep the system setting.
  const React = require('react') as typeof import('react');
  const mod = require('react-native/Libraries/Text/Text') as TextModule;
  const Original = mod.default as React.ComponentType<Record<string, unknown>>;
  function Text(props: Record<string, unknown>) {
    return React.createElement(Original, { allowFontScaling: false, ...props });
  }
  Text.displayName = 'Text';
  mod.default = Text;
}

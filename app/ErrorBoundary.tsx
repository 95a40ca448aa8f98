import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { reloadApp } from './reload';

interface Props {
  children?: ReactNode;
}

interface State {
  hasError: boolean;
  error: unknown;
}

/** The error's text: itself when a text, else its message, else its JSON form. */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  const message = (error as { message?: unknown } | null | undefined)?.message;
  if (message !== null && message !== undefined) return String(message);
  return String(JSON.stringify(error));
}

/** Replaces everything below it with an error screen whose one action reloads the app. */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { hasError: false, error: '' };

  static getDerivedStateFromError(error: unknown): State {
    return { hasError: true, error };
  }

  componentDidCatch(error: unknown, info: ErrorInfo) {
    console.log('Error caught', error, info.componentStack);
    console.error(info.componentStack);
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <Pressable
        accessibilityRole="button"
        style={styles.screen}
        onPress={() => {
          reloadApp().catch((e) => console.error('Reload failed', e));
        }}
        testID="error-screen"
      >
        <Text style={styles.text}>Sorry. Something appears to have gone wrong.</Text>
        <Text style={styles.text}>{errorText(this.state.error)}</Text>
      </Pressable>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#212D41', alignItems: 'center', justifyContent: 'center' },
  text: { color: '#FFFFFF', width: 300, textAlign: 'center', marginVertical: 4 },
});

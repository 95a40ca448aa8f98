// Catches a failure of the player inside it and puts a fixed notice in its place for as long as
// the boundary lives; a host that wants the player back creates a new boundary.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Fonts } from '../../ui/theme';
import { videoColours } from './videoColours';

interface State {
  hasError: boolean;
}

export class VideoErrorBoundary extends Component<{ children?: ReactNode }, State> {
  state: State = { hasError: false };

  static getDerivedStateFromError(): State {
    return { hasError: true };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    console.log('Error playing video', error, info.componentStack);
  }

  render() {
    if (!this.state.hasError) return this.props.children;
    return (
      <View style={styles.box} testID="video-error">
        <Text style={styles.text}>Unable to play video</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignSelf: 'stretch', backgroundColor: videoColours.background, alignItems: 'center', justifyContent: 'center' },
  text: { color: videoColours.notice, fontFamily: Fonts.Inter_500Medium, textAlign: 'center' },
});

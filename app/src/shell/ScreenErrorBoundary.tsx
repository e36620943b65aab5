import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { touchTarget } from '../kit-core';
import { log } from '../log';
import { READABLE_ORANGE, appColors } from '../styles';

interface Props {
  children: ReactNode;
}

interface State {
  failed: boolean;
}

/**
 * Keeps one faulty screen from blanking the whole app: a render error is logged and replaced
 * by a short message with a way to try again (which mounts the content afresh).
 */
export class ScreenErrorBoundary extends Component<Props, State> {
  override state: State = { failed: false };

  static getDerivedStateFromError(): State {
    return { failed: true };
  }

  override componentDidCatch(error: Error, info: ErrorInfo): void {
    log.error('Render failed:', error, info.componentStack);
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.root}>
        <Text style={styles.message}>Something went wrong while showing this screen.</Text>
        <Pressable
          accessibilityRole="button"
          style={styles.retryArea}
          onPress={() => this.setState({ failed: false })}
        >
          <Text style={styles.retry}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 20 },
  message: { fontSize: 16, color: appColors.gray787676, textAlign: 'center', marginBottom: 10 },
  retryArea: { ...touchTarget(), paddingHorizontal: 12 },
  // The orange that reads on white (the design's #ee7933 is 2.83:1).
  retry: { fontSize: 16, color: READABLE_ORANGE },
});

// When drawing any screen fails, the whole tree below is replaced by one plain text and the
// failure is logged; only a restart leads back.
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logErrorToMyService, settings } from '@/core/config';

export const DRAWING_FAILED_EVENT = 'business_componentDidCatch';

type Props = { children: ReactNode; debug?: boolean };
type State = { error: Error | null };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, _info: ErrorInfo): void {
    logErrorToMyService(DRAWING_FAILED_EVENT, error.message);
  }

  render(): ReactNode {
    const { error } = this.state;
    if (!error) return this.props.children;
    const debug = this.props.debug ?? settings.debug;
    return (
      <View style={styles.fallback}>
        <Text>{debug ? String(error.message || error) : 'Something went wrong.'}</Text>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  fallback: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});

// Wraps content that depends on a GraphQL result: a spinner while it loads, the error bar and a
// fallback when it failed, else the content.
import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, failureOf } from './kit';
import { MessageBar } from './MessageBar';
import { Spinner } from './Spinner';
import { textFor } from './TranslatedText';
import { useLanguage } from './useLanguage';

export type QueryStateViewProps = {
  loading?: boolean;
  error?: unknown;
  /** True: fills its parent; false: takes no space of its own. */
  isContainer?: boolean;
  spinnerSize?: 'small' | 'large' | number;
  /** Shown in place of the content when there is an error. */
  fallback?: ReactNode;
  children?: ReactNode;
};

export function QueryStateView({
  loading = false,
  error,
  isContainer = false,
  spinnerSize = 'large',
  fallback = null,
  children,
}: QueryStateViewProps): ReactNode {
  // Once the staff have dismissed the bar it stays away for the life of this view, so a screen
  // that keeps failing does not keep covering itself.
  const [dismissed, setDismissed] = useState(false);
  const lang = useLanguage();

  let body: ReactNode;
  if (loading) {
    body = <Spinner color={colors.primary} size={spinnerSize} />;
  } else if (error) {
    const failure = failureOf(error);
    const text = failure ? textFor(failure.text, lang, { translate: failure.translate }) : null;
    body = (
      <>
        {fallback}
        <MessageBar visible={!dismissed && !!text} text={text ?? ''} onDismiss={() => setDismissed(true)} />
      </>
    );
  } else {
    body = children;
  }
  return isContainer ? <View style={styles.container}>{body}</View> : <>{body}</>;
}

const styles = StyleSheet.create({
  container: { flex: 1 },
});

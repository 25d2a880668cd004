// The band above every main screen while the device cannot hear its order feed: new orders would
// neither open nor ring, so the staff must know, whatever else still works. It starts following the
// feed's connection, and goes by itself once orders can arrive again. When the database no longer
// accepts the device's sign-in and the app cannot renew it, the band offers to sign in again.
import { gql } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale, signOutUnauthorized } from '@/core/config';
import { colors } from '@/core/theme';
import { AppButton, AppIcon, TranslatedText } from '@/core/ui';
import { feedState, subscribeFeedState, watchFeedConnection } from '@/orders/live/feed';

// Any answer will do: it only tells whether the backend still accepts the session (a 401 ends it).
export const SESSION_CHECK = gql`
  query SessionCheck {
    __typename
  }
`;

export function FeedStateBanner() {
  const client = useApolloClient();
  useEffect(() => {
    watchFeedConnection({
      verifySession: () => client.query({ query: SESSION_CHECK, fetchPolicy: 'network-only' }),
    });
  }, [client]);
  const state = useSyncExternalStore(subscribeFeedState, feedState, feedState);
  const [leaving, setLeaving] = useState(false);
  if (!state.down) return null;

  const detail = state.signInNeeded
    ? 'FeedState.signInNeeded'
    : state.reason === 'sign-in'
      ? 'FeedState.signingIn'
      : 'FeedState.connection';
  return (
    <View style={styles.band} accessibilityRole="alert" accessibilityLiveRegion="assertive">
      <AppIcon name="bell-off" size={scale(28)} color={colors.white} />
      <View style={styles.texts}>
        <TranslatedText content="FeedState.title" style={styles.title} />
        <TranslatedText content={detail} style={styles.detail} />
      </View>
      {state.signInNeeded ? (
        <AppButton
          type="default"
          text="FeedState.signIn"
          style={styles.button}
          textStyle={styles.buttonText}
          loading={leaving}
          spinnerColor={colors.blue}
          onPress={() => {
            if (leaving) return;
            setLeaving(true);
            void signOutUnauthorized();
          }}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    backgroundColor: colors.blue,
    paddingHorizontal: scale(16),
    paddingVertical: scale(12),
    gap: scale(12),
  },
  texts: { flex: 1, minWidth: scale(200) },
  title: { color: colors.white, fontSize: scale(18), fontWeight: 'bold' },
  detail: { color: colors.white, fontSize: scale(14), marginTop: scale(2) },
  button: { minWidth: scale(160), height: scale(44), paddingHorizontal: scale(12) },
  buttonText: { color: colors.blue, fontWeight: 'bold' },
});

// The band above every main screen while the device cannot hear its order feed: new orders would
// neither open nor ring, so the staff must know, whatever else still works. It starts following the
// feed's connection, and goes by itself once orders can arrive again. When the database no longer
// accepts the device's sign-in and the app cannot renew it, the band offers to sign in again.
import { gql } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { signOutUnauthorized } from '@/core/config';
import { colors } from '@/core/theme';
import { Band } from '@/core/ui';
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
    <Band
      color={colors.blue}
      icon="bell-off"
      title="FeedState.title"
      details={[detail]}
      action={
        state.signInNeeded
          ? {
              text: 'FeedState.signIn',
              loading: leaving,
              onPress: () => {
                if (leaving) return;
                setLeaving(true);
                void signOutUnauthorized();
              },
            }
          : undefined
      }
    />
  );
}

// Covers every screen while the device has no connection; the screens below keep running. When
// the connection is back, the screens whose data failed to load meanwhile ask for it again (an app
// started without a connection would otherwise keep an empty LIVE list).
import type { ApolloClient } from '@apollo/client';
import { useApolloClient } from '@apollo/client/react';
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from '@/core/theme';
import { MessageModal } from '@/core/ui';

/** Asks again for every shown query whose last answer was a failure; the others are left alone. */
export function retryFailedQueries(client: ApolloClient): void {
  for (const query of client.getObservableQueries('active'))
    if (query.getCurrentResult().error) void query.refetch().catch(() => undefined);
}

export function NoInternetOverlay(): ReactNode {
  const client = useApolloClient();
  const [offline, setOffline] = useState(false);
  const wasOffline = useRef(false);

  useEffect(() => {
    // The state at opening is asked once and not shown: the overlay starts hidden whatever it is.
    void NetInfo.fetch().catch(() => undefined);
    return NetInfo.addEventListener((state) => {
      const down = state.isConnected === false;
      if (wasOffline.current && state.isConnected === true) retryFailedQueries(client);
      wasOffline.current = down;
      setOffline(down);
    });
  }, [client]);

  return (
    <>
      {/* Its picture is loaded while there is a connection and kept loaded, so the notice has it
          once there is none. */}
      <Image source={images.noInternetIcon} style={styles.kept} aria-hidden />
      <MessageModal
        visible={offline}
        title="NoInternetConnection.title"
        content="NoInternetConnection.body"
        image={images.noInternetIcon}
      />
    </>
  );
}

const styles = StyleSheet.create({
  kept: { position: 'absolute', width: 1, height: 1, opacity: 0 },
});

// Covers every screen while the device has no connection; the screens below keep running.
import NetInfo from '@react-native-community/netinfo';
import { useEffect, useState, type ReactNode } from 'react';
import { Image, StyleSheet } from 'react-native';

import { images } from '@/core/theme';
import { MessageModal } from '@/core/ui';

export function NoInternetOverlay(): ReactNode {
  const [offline, setOffline] = useState(false);

  useEffect(() => {
    // The state at opening is asked once and not shown: the overlay starts hidden whatever it is.
    void NetInfo.fetch().catch(() => undefined);
    return NetInfo.addEventListener((state) => setOffline(state.isConnected === false));
  }, []);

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

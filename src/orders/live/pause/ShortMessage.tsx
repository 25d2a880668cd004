// A short system-style message centred on the screen that goes away by itself.
import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { TranslatedText } from '@/core/ui';

const SHOWN_MS = 2500;

export function ShortMessage({ text, onHide }: { text: string | null; onHide: () => void }) {
  // The timer calls `onHide` through this ref, so the timer effect need not depend on it.
  // `StatusJob` passes a new function at each render, which as a dependency would restart the 2.5
  // seconds every time.
  const hide = useRef(onHide);
  useEffect(() => {
    hide.current = onHide;
  });
  useEffect(() => {
    // Null or empty text starts no timer. A different text clears the running timer and gets its
    // own full 2500 ms.
    if (!text) return;
    const timer = setTimeout(() => hide.current(), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [text]);
  if (!text) return null;
  // With `pointerEvents` set to none, touches pass through to the controls underneath.
  return (
    <View style={styles.layer} pointerEvents="none">
      <View style={styles.toast} accessibilityRole="alert">
        <TranslatedText translate={false} content={text} style={styles.text} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: scale(300), alignItems: 'center' },
  toast: {
    backgroundColor: 'rgba(0,0,0,0.8)',
    borderRadius: scale(20),
    paddingHorizontal: scale(18),
    paddingVertical: scale(10),
  },
  text: { color: '#fff', fontSize: scale(15) },
});

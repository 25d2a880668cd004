// On Android the back key, once no screen of the app is left to go back to, would close the app.
// Signed in, it asks first (a new order on screen is never left); before sign-in it closes as usual.
import { useEffect, useState, type ReactNode } from 'react';
import { BackHandler } from 'react-native';

import { ConfirmDialog } from '@/core/ui';

import { leavingApp } from './leaving';
import { navigationRef } from './navigationRef';

export function LeaveGuard(): ReactNode {
  const [asking, setAsking] = useState(false);
  useEffect(() => {
    const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
      if (!navigationRef.isReady() || navigationRef.canGoBack()) return false;
      const choice = leavingApp(navigationRef.getRootState());
      if (choice === 'ask') setAsking(true);
      return choice !== 'leave';
    });
    return () => subscription.remove();
  }, []);
  return (
    <ConfirmDialog
      visible={asking}
      title="LeaveApp.title"
      message="LeaveApp.message"
      confirmText="YES"
      cancelText="NO"
      onConfirm={() => {
        setAsking(false);
        BackHandler.exitApp();
      }}
      onCancel={() => setAsking(false)}
    />
  );
}

/*
 * Checks the two ways a notice reaches the user in a browser: a banner drawn by the mounted host,
 * or the browser's own notification once permission is granted. Each test mounts the host first
 * and then sends a notice, since the banner needs a host to draw it. The tests share one mock
 * constructor, which is cleared and taken off the globals after each of them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { BANNER_MS, LocalNotificationHost } from '@/core/ui/LocalNotificationHost';
// The browser form by its own name: jest resolves the native forms by default.
import { showLocalNotification } from '../localNotifications.browser';

const notice = (title: string, text = 'Order 1042 is waiting') => ({
  id: 'notificationId',
  title,
  text,
});

describe('local notifications in a browser', () => {
  const BrowserNotification = jest.fn();
  afterEach(() => {
    // Leaves the next test with no Notification at all, so the self-hiding test also covers a
    // browser that lacks it.
    delete (globalThis as { Notification?: unknown }).Notification;
    BrowserNotification.mockClear();
  });

  test('without permission the banner shows, a newer one replaces it, a tap hides it', async () => {
    Object.assign(globalThis, {
      Notification: Object.assign(BrowserNotification, { permission: 'default' }),
    });
    render(<LocalNotificationHost />);
    await act(() => showLocalNotification(notice('New order')));
    expect(screen.getByText('New order')).toBeTruthy();
    await act(() => showLocalNotification(notice('Branch paused', 'For 30 minutes')));
    expect(screen.queryByText('New order')).toBeNull();
    fireEvent.press(screen.getByRole('alert'));
    expect(screen.queryByText('Branch paused')).toBeNull();
    expect(BrowserNotification).not.toHaveBeenCalled();
  });

  test('the banner hides by itself', async () => {
    // Switched on before the notice is sent, so that the banner's timer is a fake one that the
    // test can advance.
    jest.useFakeTimers();
    render(<LocalNotificationHost />);
    await act(() => showLocalNotification(notice('New order')));
    act(() => jest.advanceTimersByTime(BANNER_MS));
    expect(screen.queryByText('New order')).toBeNull();
    jest.useRealTimers();
  });

  test("with permission the browser's own notification shows, tagged with the one id", async () => {
    Object.assign(globalThis, {
      Notification: Object.assign(BrowserNotification, { permission: 'granted' }),
    });
    render(<LocalNotificationHost />);
    await act(() => showLocalNotification(notice('New order')));
    expect(BrowserNotification).toHaveBeenCalledWith('New order', {
      body: 'Order 1042 is waiting',
      tag: 'notificationId',
    });
    // The host is mounted here too, so this proves that the notice is not shown twice.
    expect(screen.queryByText('New order')).toBeNull();
  });
});

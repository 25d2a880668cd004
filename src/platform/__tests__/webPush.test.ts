// The web push service holds one push stream: opened on first use, closed at the shift's end, and
// opened again by the next use.
import type { openPushStream } from '../pushStream';

jest.mock('../storage', () => ({ storage: { get: async () => 'token' }, STORAGE_KEYS: { token: 'token' } }));

// The web file by its full name: the app's test runner would pick the native one for "../push".
const { createWebPush } = jest.requireActual<typeof import('../push')>('../push.ts');

function fakeStream() {
  const streams = { opened: 0, closed: 0 };
  const open: typeof openPushStream = () => {
    streams.opened += 1;
    return () => void (streams.closed += 1);
  };
  return { streams, open };
}

test('one stream for every listener; close ends it and the next use opens a new one', () => {
  const { streams, open } = fakeStream();
  const push = createWebPush(open);
  const stops = [push.onMessage(() => undefined), push.onTokenRefresh(() => undefined)];
  expect(streams).toEqual({ opened: 1, closed: 0 });
  push.close();
  push.close(); // a second close has nothing left to close
  expect(streams).toEqual({ opened: 1, closed: 1 });
  stops.push(push.onMessage(() => undefined));
  expect(streams).toEqual({ opened: 2, closed: 1 });
  stops.forEach((stop) => stop());
});

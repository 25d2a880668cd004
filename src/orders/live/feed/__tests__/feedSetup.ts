// What the feed's Node tests share besides the sandbox's Firebase client: stand-ins for the modules
// a Node test does not load (the app's sounds and its own Firebase handles) and for the part of the
// settings the feed reads, and the demo branch's token for the realtime database.
// A jest.mock factory loads them itself, as it must:
//   jest.mock('@/core/config', () => jest.requireActual('./feedSetup').feedSettings());
import { DEMO_EMAIL, demoPassword } from '../../../../../sandbox/src/demo';

/** The settings the feed reads; `onlineTimeout` answers the remote presence timeout. */
export const feedSettings = (onlineTimeout: string | null = null) => ({
  settings: { DRIVER_PICTURE_URL: 'http://pics.test/R77Q/R77Q/pics/' },
  URL_REGEX: /https?:\/\/\S+/,
  getConfig: async (key: string) => (key === 'business_online_timeout' ? onlineTimeout : null),
});

/** The app's Firebase handles: a feed test sets its own database and sign-in. */
export const firebaseHandles = () => ({
  getDatabaseHandle: () => {
    throw new Error('the test sets its own database');
  },
  getAuthHandle: () => {
    throw new Error('the test sets its own sign-in');
  },
});

/** The sounds the feed plays, each a mock to count. */
export const feedSounds = () => ({
  pause: { play: jest.fn() },
  kill: { play: jest.fn() },
  playOnce: (sound: { play(): void }) => sound.play(),
});

/** The demo branch's custom token for the realtime database, as the sandbox's sign-in gives it. */
export async function demoFirebaseToken(sandboxUrl: string): Promise<string> {
  const reply = await fetch(`${sandboxUrl}/signin`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: DEMO_EMAIL, password: demoPassword() }),
  }).then((r) => r.json());
  return (reply as { firebaseToken: string }).firebaseToken;
}

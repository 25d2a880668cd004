// A ticket printed by hand is a copy: it reads the order's printed mark and leaves it be. It says
// REPRINT when the kitchen ticket was printed or this device printed the order by hand before; a
// mark that cannot be read, or not soon, never holds the press back.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { isReprint, noteHandPrint } from '../printing';

beforeEach(async () => {
  await AsyncStorage.clear();
});

const marked = (set: boolean) => jest.fn(async () => set);

test.each([
  ['no mark, never printed by hand', marked(false), [], false],
  ['the kitchen ticket printed (the mark set)', marked(true), [], true],
  ['printed by hand on this device before', marked(false), [41], true],
  ['a mark that cannot be read', jest.fn(() => Promise.reject(new Error('offline'))), [], false],
] as const)('%s', async (_, printed, before, reprint) => {
  for (const id of before) await noteHandPrint(id);
  expect(await isReprint('7', 41, printed)).toBe(reprint);
  expect(printed).toHaveBeenCalledWith('7', 41);
});

test('a mark that does not come back soon counts as unset; the device remembers each hand print once', async () => {
  jest.useFakeTimers();
  try {
    const answer = isReprint('7', 50, () => new Promise<boolean>(() => undefined));
    await jest.advanceTimersByTimeAsync(3000);
    await expect(answer).resolves.toBe(false);
  } finally {
    jest.useRealTimers();
  }
  await noteHandPrint(50);
  await noteHandPrint(50);
  expect(JSON.parse((await AsyncStorage.getItem('handPrinted')) ?? '[]')).toEqual([50]);
  expect(await isReprint(null, 50)).toBe(true);
});

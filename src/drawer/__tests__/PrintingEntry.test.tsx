// The Printing entry on a phone: a network printer added by its typed address, kept on the device
// and offered for printing each taken order; an address that is not one is refused in words.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { PrintingChoicesPanel } from '../PrintingEntry';

beforeEach(async () => {
  // The panel keeps its printer under the storage key receiptPrinter, so without this a printer
  // added by one test would still be there in the next.
  await AsyncStorage.clear();
});

test('a printer typed by its address is added and kept; a wrong address is said so', async () => {
  renderWithProviders(<PrintingChoicesPanel sideStyle={{}} />);
  const address = await screen.findByPlaceholderText('Printer address, like 192.168.1.50');
  expect(screen.getByText('Add a Bluetooth printer')).toBeTruthy();
  fireEvent.changeText(address, 'printer one');
  fireEvent.press(screen.getByText('Add printer'));
  expect(
    await screen.findByText("Type the printer's network address, like 192.168.1.50 or 192.168.1.50:9100."),
  ).toBeTruthy();

  // Port 9101 differs from the 9100 used when no port is typed, so the stored value proves that
  // the typed port was kept.
  fireEvent.changeText(address, '192.168.1.50:9101');
  fireEvent.press(screen.getByText('Add printer'));
  expect(await screen.findByText('192.168.1.50:9101 (network)')).toBeTruthy();
  // A key not written yet reads as null and parses to null, which fails the match and makes
  // waitFor try again until the write lands.
  await waitFor(async () =>
    expect(JSON.parse((await AsyncStorage.getItem('receiptPrinter')) ?? 'null')).toMatchObject({
      kind: 'network',
      host: '192.168.1.50',
      port: 9101,
    }),
  );
  // with a receipt printer, printing each order by itself and for the branch are offered
  expect(screen.getByRole('switch', { name: 'Print each order when it is taken' })).not.toBeDisabled();
  expect(screen.getByRole('switch', { name: 'This device prints for the branch' })).toBeTruthy();
  expect(screen.queryByText('Add a Bluetooth printer')).toBeNull();
});

// The phone's Bluetooth, stood in: a look hands the devices the test lets it hear.
type Heard = (error: { message: string } | null, device: { id: string; name: string | null; rssi: number | null } | null) => void;
/**
 * Shared by the mock and the tests: the listener of the latest scan, null until one starts, and a
 * count of stops.
 */
const ble = { heard: null as Heard | null, stopped: 0 };
jest.mock('react-native-ble-plx', () => ({
  BleManager: class {
    /**
     * Only holds on to the listener, so no device is heard until a test calls it.
     */
    startDeviceScan(_services: string[], _options: unknown, listener: Heard) {
      ble.heard = listener;
      return Promise.resolve();
    }
    stopDeviceScan() {
      ble.stopped += 1;
      return Promise.resolve();
    }
  },
}));

describe('adding a Bluetooth printer on a phone', () => {
  beforeEach(() => {
    ble.heard = null;
    ble.stopped = 0;
  });

  test('the printers found are listed as they answer, strongest first, and the one picked is added', async () => {
    renderWithProviders(<PrintingChoicesPanel sideStyle={{}} />);
    fireEvent.press(await screen.findByText('Add a Bluetooth printer'));
    expect(await screen.findByText('Looking for Bluetooth printers nearby…')).toBeTruthy();
    await waitFor(() => expect(ble.heard).not.toBeNull());
    // Four answers from two devices: AA goes from -86 to -84 and BB from -70 to -58. A repeat
    // updates its device's row instead of adding one, and the null name in AA's second answer
    // leaves "Bar printer" standing.
    act(() => {
      ble.heard!(null, { id: 'AA', name: 'Bar printer', rssi: -86 });
      ble.heard!(null, { id: 'BB', name: 'Kitchen printer', rssi: -70 });
      ble.heard!(null, { id: 'AA', name: null, rssi: -84 });
      ble.heard!(null, { id: 'BB', name: 'Kitchen printer', rssi: -58 });
    });
    // The rows come back in tree order, so comparing the labels as an array also checks the
    // sorting: -58 before -84.
    const rows = screen.getAllByRole('button', { name: /printer, Signal/ });
    expect(rows.map((r) => r.props.accessibilityLabel)).toEqual([
      'Kitchen printer, Signal strong',
      'Bar printer, Signal weak',
    ]);
    expect(screen.getByText('Signal weak \u2066(-84 dBm)\u2069')).toBeTruthy();
    fireEvent.press(screen.getByText('Bar printer'));
    expect(await screen.findByText('Bar printer (Bluetooth)')).toBeTruthy();
    expect(ble.stopped).toBeGreaterThan(0);
    // toEqual refuses extra keys, so this also shows that the signal reading is not stored with
    // the printer.
    await waitFor(async () =>
      expect(JSON.parse((await AsyncStorage.getItem('receiptPrinter')) ?? 'null')).toEqual({
        kind: 'bluetooth',
        name: 'Bar printer',
        deviceId: 'AA',
      }),
    );
    expect(screen.queryByTestId('bluetooth-chooser')).toBeNull();
  });

  test.each([
    [
      'en',
      'No Bluetooth printer answered nearby. Switch it on, keep it close, and look again.',
      'Look again',
      'The search for Bluetooth printers stopped: Bluetooth is off',
      'Add a Bluetooth printer',
    ],
    [
      'ar',
      'لم تستجب أي طابعة بلوتوث قريبة. شغّلها وقرّبها من الجهاز ثم ابحث مرة أخرى.',
      'ابحث مرة أخرى',
      'توقف البحث عن طابعات البلوتوث: Bluetooth is off',
      'أضف طابعة بلوتوث',
    ],
  ] as const)('in %s, a look that finds nothing and one that fails say so, and look again', async (lang, none, again, failed, addText) => {
    await AsyncStorage.setItem('lang', lang);
    // Switched on before rendering, so the timer that ends the look runs on the test's clock.
    jest.useFakeTimers();
    try {
      renderWithProviders(<PrintingChoicesPanel sideStyle={{}} />, { lang });
      fireEvent.press(await screen.findByText(addText));
      await waitFor(() => expect(ble.heard).not.toBeNull());
      act(() => jest.advanceTimersByTime(10_000));
      expect(await screen.findByText(none)).toBeTruthy();
      // Emptied so that the next wait can only be met by a listener from the second look, not the
      // first one's.
      ble.heard = null;
      fireEvent.press(screen.getByText(again));
      await waitFor(() => expect(ble.heard).not.toBeNull());
      expect(screen.queryByText(none)).toBeNull();
      // A failure arrives through the same listener, as its first argument with no device; its
      // message is shown untranslated within the sentence of either language.
      act(() => ble.heard!({ message: 'Bluetooth is off' }, null));
      expect(await screen.findByText(failed)).toBeTruthy();
      expect(await AsyncStorage.getItem('receiptPrinter')).toBeNull();
    } finally {
      // Restored even when an expectation throws, or the next language would start on fake timers.
      jest.useRealTimers();
    }
  });
});

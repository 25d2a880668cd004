// The Printing entry on a phone: a network printer added by its typed address, kept on the device
// and offered for printing each taken order; an address that is not one is refused in words.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { renderWithProviders } from '@/test/render';

import { PrintingChoicesPanel } from '../PrintingEntry';

beforeEach(async () => {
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

  fireEvent.changeText(address, '192.168.1.50:9101');
  fireEvent.press(screen.getByText('Add printer'));
  expect(await screen.findByText('192.168.1.50:9101 (network)')).toBeTruthy();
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

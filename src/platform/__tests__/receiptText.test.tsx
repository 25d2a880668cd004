// The phone's text engine: the lines laid out in a hidden view of the app, the view taken as a PNG
// (react-native-view-shot, stood in, handing over a phone's PNG of Arabic lines) and handed back as the
// paper's dots; with no host mounted, or a capture that fails, nothing is drawn.
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { base64Of } from '../base64';
import { drawReceiptText, ReceiptTextHost } from '../receiptText.native';
import type { PictureLine } from '../receiptPrinterTypes';

const mockCapture = jest.fn();
jest.mock('react-native-view-shot', () => ({ captureRef: (...args: unknown[]) => mockCapture(...args) }));

const fixture = base64Of(new Uint8Array(readFileSync(path.join(__dirname, 'fixtures', 'arabic-lines.png'))));
const lines: PictureLine[] = [
  { start: '2 x فول', end: '22.00', align: 'start', size: 1, bold: true },
  { start: 'زيتون', align: 'center', size: 2, bold: true, framed: true },
];

// the view is hidden from the screen reader, as from the staff
const hidden = { includeHiddenElements: true };

beforeEach(() => mockCapture.mockReset());

test('lines are laid out in the app’s font, right to left, taken as a picture and given back as wide as the paper', async () => {
  mockCapture.mockResolvedValue(fixture);
  render(<ReceiptTextHost fontFamily="Roboto" />);
  let drawn!: ReturnType<typeof drawReceiptText>;
  act(() => {
    drawn = drawReceiptText(lines, 576, 'rtl');
  });
  const view = await screen.findByTestId('receipt-lines', hidden);
  expect(view).toHaveStyle({ direction: 'rtl' });
  // each text opens with the mark of its direction; the font is the app's
  const start = screen.getByText('\u200f2 x فول', hidden);
  expect(start).toHaveStyle({ fontFamily: 'Roboto', fontWeight: 'bold', writingDirection: 'rtl' });
  expect(screen.getByText('\u200f22.00', hidden)).toBeTruthy();
  await act(async () => {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 576, height: 90 } } });
  });
  const pixels = await drawn;
  expect(mockCapture).toHaveBeenCalledWith(expect.anything(), { format: 'png', result: 'base64' });
  expect(pixels?.width).toBe(576);
  expect(pixels!.height).toBeGreaterThan(100);
  // done: the view is gone until the next lines
  await waitFor(() => expect(screen.queryByTestId('receipt-lines', hidden)).toBeNull());
});

test('a capture that fails, or no host at all, draws nothing: the lines go as text', async () => {
  expect(await drawReceiptText(lines, 384, 'ltr')).toBeNull();
  mockCapture.mockRejectedValue(new Error('no window'));
  render(<ReceiptTextHost />);
  let drawn!: ReturnType<typeof drawReceiptText>;
  act(() => {
    drawn = drawReceiptText(lines, 384, 'ltr');
  });
  const view = await screen.findByTestId('receipt-lines', hidden);
  await act(async () => {
    fireEvent(view, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 384, height: 90 } } });
  });
  expect(await drawn).toBeNull();
});

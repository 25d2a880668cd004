// The virtual receipt printer over its TCP port, as a device on the branch's network reaches a
// kitchen printer: each ticket listed with its text and shown as a picture, a printer off line
// refusing, a reset emptying the list.
import { PNG } from 'pngjs';

import type { PrintedTicket } from '../printer';
import { sendToPrinter } from '../printer/send';
import { testSandbox, type TestSandbox } from './sandbox';

let t: TestSandbox;
beforeAll(async () => {
  t = await testSandbox();
});
afterAll(() => t.sandbox.stop());
beforeEach(() => t.sandbox.reset());

const ESC = 0x1b;
const GS = 0x1d;
const text = (s: string) => [...Buffer.from(s, 'latin1')];
// A raster picture 16 dots wide and 2 high: the first row black, the second white.
const picture = [GS, 0x76, 0x30, 0, 2, 0, 2, 0, 0xff, 0xff, 0, 0];
const cut = [GS, 0x56, 0x41, 3];

// Sends the bytes and answers what the printer said back.
const ask = async (bytes: number[]): Promise<number[]> => [
  ...(await sendToPrinter(t.sandbox.printerPort, Buffer.from(bytes))),
];
const send = async (bytes: number[]) => void (await ask(bytes));

const listed = async () =>
  (await t.control('GET', '/printer/tickets')).body.tickets as PrintedTicket[];

test('tickets sent in one stream are cut apart, listed with their text and pictures, and shown as PNG', async () => {
  await send([
    ESC,
    0x40,
    ESC,
    0x61,
    1,
    GS,
    0x21,
    0x11,
    ...text('#42\n'),
    GS,
    0x21,
    0,
    ESC,
    0x61,
    0,
    ...text('2 x Foul     22.00\n'),
    ...picture,
    ...cut,
    ESC,
    0x40,
    ...text('second\n'),
    ...cut,
    ...text('\n'),
  ]);
  expect(await listed()).toHaveLength(2);
  const [first, second] = await listed();
  expect(first).toMatchObject({
    n: 1,
    width: 576,
    cut: true,
    text: ['#42', '2 x Foul     22.00'],
    images: [{ width: 16, height: 2 }],
  });
  expect(second).toMatchObject({ n: 2, cut: true, text: ['second'] });

  const r = await fetch(`${t.sandbox.url}/sandbox/printer/tickets/1.png`);
  expect(r.headers.get('content-type')).toBe('image/png');
  const png = PNG.sync.read(Buffer.from(await r.arrayBuffer()));
  expect([png.width, png.height]).toEqual([576, first.height]);
  // The double-size number is centred: dark dots in the middle of its rows, none at the edges.
  const dark = (x: number, y: number) => png.data[(y * png.width + x) * 4] === 0;
  const numberRows = Array.from({ length: 48 }, (_, y) => y);
  expect(numberRows.some((y) => dark(288, y) || dark(280, y) || dark(300, y))).toBe(true);
  expect(numberRows.some((y) => dark(5, y))).toBe(false);
  // The picture's black row is drawn where it came: 16 dots from the edge, no more.
  const rows = Array.from({ length: first.height }, (_, y) => y);
  expect(rows.some((y) => dark(0, y) && dark(15, y) && !dark(16, y))).toBe(true);
});

test('a stream that ends without a cut leaves its ticket uncut; off line, nothing prints; a reset empties the list', async () => {
  await send([...text('half a ticket\n')]);
  expect(await listed()).toHaveLength(1);
  expect((await listed())[0]).toMatchObject({ cut: false, text: ['half a ticket'] });

  expect((await t.control('POST', '/printer', { down: true })).body).toMatchObject({ down: true });
  await send([...text('lost\n'), ...cut]).catch(() => undefined);
  expect(await listed()).toHaveLength(1);
  expect((await t.control('GET', '/printer')).body).toMatchObject({
    port: t.sandbox.printerPort,
    down: true,
  });

  // out of paper: asked, it says so (bits 5 and 6 of the paper status), and prints nothing
  await t.control('POST', '/printer', { down: false, paperOut: true });
  expect(await ask([0x10, 0x04, 0x04, ...text('lost too\n'), ...cut])).toEqual([0x72]);
  expect(await listed()).toHaveLength(1);
  await t.control('POST', '/printer', { paperOut: false });
  expect(await ask([0x10, 0x04, 0x04])).toEqual([0x12]);

  t.sandbox.reset();
  expect(await listed()).toEqual([]);
  expect((await t.control('GET', '/printer')).body).toMatchObject({ down: false });
  expect((await t.control('GET', '/printer/tickets/1.png')).status).toBe(400);
  expect((await t.control('POST', '/printer', { down: 'yes' })).status).toBe(400);
});

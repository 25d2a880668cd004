// Receipt printers in a browser: over USB (WebUSB), Bluetooth (Web Bluetooth) and serial (Web
// Serial), each where the browser offers it. A printer is chosen once, in the browser's own device
// chooser (which only a tap may open); the device keeps how to find it again, and every ticket
// after that goes straight to it, with no window and no wait on a person. The text engine that
// draws what the printer cannot shape (Arabic) is the page's canvas.
import {
  PAPER_STATUS_REQUEST,
  PaperOutError,
  paperOut,
  type DrawText,
  type PictureLine,
  type PrinterKind,
  type PrinterLink,
  type ScanPrinters,
  type Sending,
} from './receiptPrinterTypes';
import { paperPixels } from './receiptRaster';

// The parts of the browsers' device interfaces used here (not yet in TypeScript's own tables).
interface UsbEndpoint {
  endpointNumber: number;
  direction: 'in' | 'out';
  type: 'bulk' | 'interrupt' | 'isochronous';
}
interface UsbInterface {
  interfaceNumber: number;
  claimed: boolean;
  alternate: { interfaceClass: number; endpoints: UsbEndpoint[] };
}
interface UsbDevice {
  vendorId: number;
  productId: number;
  serialNumber?: string;
  productName?: string;
  opened: boolean;
  configuration: { interfaces: UsbInterface[] } | null;
  open(): Promise<void>;
  selectConfiguration(n: number): Promise<void>;
  claimInterface(n: number): Promise<void>;
  transferOut(endpoint: number, data: BufferSource): Promise<{ status: string }>;
  transferIn(endpoint: number, length: number): Promise<{ status: string; data?: DataView }>;
}
interface Usb {
  requestDevice(o: { filters: { classCode?: number }[] }): Promise<UsbDevice>;
  getDevices(): Promise<UsbDevice[]>;
}
interface SerialPort {
  getInfo(): { usbVendorId?: number; usbProductId?: number };
  open(o: { baudRate: number }): Promise<void>;
  writable: WritableStream<Uint8Array> | null;
}
interface Serial {
  requestPort(o?: object): Promise<SerialPort>;
  getPorts(): Promise<SerialPort[]>;
}
interface GattCharacteristic {
  properties: { write: boolean; writeWithoutResponse: boolean };
  writeValueWithoutResponse?(data: BufferSource): Promise<void>;
  writeValue(data: BufferSource): Promise<void>;
}
interface GattServer {
  connected: boolean;
  connect(): Promise<GattServer>;
  getPrimaryService(uuid: string): Promise<{ getCharacteristics(): Promise<GattCharacteristic[]> }>;
}
interface BluetoothDevice {
  id: string;
  name?: string;
  gatt?: GattServer;
}
interface Bluetooth {
  requestDevice(o: {
    acceptAllDevices: boolean;
    optionalServices: string[];
  }): Promise<BluetoothDevice>;
  getDevices?(): Promise<BluetoothDevice[]>;
}

const nav = () =>
  (typeof navigator === 'undefined' ? {} : navigator) as {
    usb?: Usb;
    serial?: Serial;
    bluetooth?: Bluetooth;
  };

// The services through which Bluetooth receipt printers take their bytes.
const BLUETOOTH_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
];
const PRINTER_CLASS = 7;
/** A printer that has not taken a ticket within this long is not answering. */
const ANSWER_MS = 15_000;
/** A printer that says nothing of its paper this soon is one that does not tell. */
const STATUS_MS = 1500;

/** The kinds of printer this browser can reach. */
export function printerKinds(): PrinterKind[] {
  const n = nav();
  return [
    ...(n.usb ? (['usb'] as const) : []),
    ...(n.bluetooth ? (['bluetooth'] as const) : []),
    ...(n.serial ? (['serial'] as const) : []),
  ];
}

// Chosen Bluetooth devices: a browser that cannot list them again keeps them for the page's life.
const bluetoothDevices = new Map<string, BluetoothDevice>();

/** Opens the browser's chooser of the kind; rejects when the staff close it or none is there. */
export async function choosePrinter(kind: PrinterKind): Promise<PrinterLink> {
  const n = nav();
  if (kind === 'usb' && n.usb) {
    const device = await n.usb.requestDevice({ filters: [{ classCode: PRINTER_CLASS }] });
    return {
      kind,
      name: device.productName || `USB ${hex(device.vendorId)}:${hex(device.productId)}`,
      vendorId: device.vendorId,
      productId: device.productId,
      ...(device.serialNumber ? { serialNumber: device.serialNumber } : {}),
    };
  }
  if (kind === 'serial' && n.serial) {
    const port = await n.serial.requestPort({});
    const info = port.getInfo();
    return {
      kind,
      name: info.usbVendorId
        ? `Serial ${hex(info.usbVendorId)}:${hex(info.usbProductId ?? 0)}`
        : 'Serial',
      vendorId: info.usbVendorId,
      productId: info.usbProductId,
    };
  }
  if (kind === 'bluetooth' && n.bluetooth) {
    const device = await n.bluetooth.requestDevice({
      acceptAllDevices: true,
      optionalServices: BLUETOOTH_SERVICES,
    });
    bluetoothDevices.set(device.id, device);
    return { kind, name: device.name || 'Bluetooth', deviceId: device.id };
  }
  throw new Error(`This browser cannot reach a ${kind} printer.`);
}

/** A browser chooses Bluetooth devices in its own chooser: it has no look of the app's. */
export const scanBluetoothPrinters: ScanPrinters | null = null;

const hex = (n: number) => n.toString(16).padStart(4, '0');

function withinAnswerTime<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The printer did not answer.')), ANSWER_MS);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function sendUsb(link: PrinterLink, bytes: Uint8Array, sending: Sending) {
  const usb = nav().usb;
  const device = (await usb?.getDevices())?.find(
    (d) =>
      d.vendorId === link.vendorId &&
      d.productId === link.productId &&
      (!link.serialNumber || d.serialNumber === link.serialNumber),
  );
  if (!device) throw new Error('The USB printer is not connected.');
  if (!device.opened) await device.open();
  if (!device.configuration) await device.selectConfiguration(1);
  const interfaces = device.configuration?.interfaces ?? [];
  const out = (i: UsbInterface) =>
    i.alternate.endpoints.find((e) => e.direction === 'out' && e.type === 'bulk');
  const chosen =
    interfaces.find((i) => i.alternate.interfaceClass === PRINTER_CLASS && out(i)) ??
    interfaces.find((i) => out(i));
  const endpoint = chosen && out(chosen);
  if (!chosen || !endpoint) throw new Error('The USB device takes no print data.');
  if (!chosen.claimed) await device.claimInterface(chosen.interfaceNumber);
  // A printer that can answer is asked about its paper first: out of paper, it would take the
  // ticket and print nothing.
  const back = chosen.alternate.endpoints.find((e) => e.direction === 'in' && e.type === 'bulk');
  if (back) {
    await device.transferOut(endpoint.endpointNumber, Uint8Array.from(PAPER_STATUS_REQUEST));
    const answer = await Promise.race([
      device.transferIn(back.endpointNumber, 1).catch(() => null),
      new Promise<null>((resolve) => setTimeout(() => resolve(null), STATUS_MS)),
    ]);
    const status = answer?.data && answer.data.byteLength > 0 ? answer.data.getUint8(0) : null;
    if (status !== null && paperOut(status)) throw new PaperOutError();
  }
  await sending();
  const result = await device.transferOut(
    endpoint.endpointNumber,
    bytes as Uint8Array<ArrayBuffer>,
  );
  if (result.status !== 'ok')
    throw new Error(`The USB printer refused the ticket (${result.status}).`);
}

const openPorts = new WeakSet<SerialPort>();

async function sendSerial(link: PrinterLink, bytes: Uint8Array, sending: Sending) {
  const ports = (await nav().serial?.getPorts()) ?? [];
  const port = ports.find((p) => {
    const info = p.getInfo();
    return info.usbVendorId === link.vendorId && info.usbProductId === link.productId;
  });
  if (!port) throw new Error('The serial printer is not connected.');
  if (!openPorts.has(port)) {
    await port.open({ baudRate: 9600 });
    openPorts.add(port);
  }
  if (!port.writable) throw new Error('The serial printer takes no data.');
  await sending();
  const writer = port.writable.getWriter();
  try {
    await writer.write(bytes);
  } finally {
    writer.releaseLock();
  }
}

async function sendBluetooth(link: PrinterLink, bytes: Uint8Array, sending: Sending) {
  const known =
    bluetoothDevices.get(link.deviceId ?? '') ??
    (await nav().bluetooth?.getDevices?.())?.find((d) => d.id === link.deviceId);
  if (!known?.gatt) throw new Error('The Bluetooth printer must be chosen again on this page.');
  const server = known.gatt.connected ? known.gatt : await known.gatt.connect();
  let target: GattCharacteristic | undefined;
  for (const uuid of BLUETOOTH_SERVICES) {
    const service = await server.getPrimaryService(uuid).catch(() => null);
    const characteristics = service ? await service.getCharacteristics() : [];
    target = characteristics.find((c) => c.properties.writeWithoutResponse || c.properties.write);
    if (target) break;
  }
  if (!target) throw new Error('The Bluetooth device takes no print data.');
  await sending();
  // Bluetooth carries a few hundred bytes a write.
  for (let at = 0; at < bytes.length; at += 180) {
    const chunk = bytes.slice(at, at + 180);
    if (target.properties.writeWithoutResponse && target.writeValueWithoutResponse)
      await target.writeValueWithoutResponse(chunk);
    else await target.writeValue(chunk);
  }
}

/**
 * Sends a ticket's bytes; rejects when the printer is not there, refuses them or does not answer.
 * `sending` is awaited once the printer is found ready, right before the bytes go.
 */
export function sendToPrinter(
  link: PrinterLink,
  bytes: Uint8Array,
  sending: Sending = async () => undefined,
): Promise<void> {
  if (link.kind === 'usb') return withinAnswerTime(sendUsb(link, bytes, sending));
  if (link.kind === 'serial') return withinAnswerTime(sendSerial(link, bytes, sending));
  if (link.kind === 'bluetooth') return withinAnswerTime(sendBluetooth(link, bytes, sending));
  return Promise.reject(new Error('A browser cannot reach a network printer.'));
}

const FONT = '"Noto Sans Arabic", "Noto Sans", "DejaVu Sans", system-ui, sans-serif';
const MARGIN = 8;

// A text cut into lines no wider than `room`, at its spaces (a word wider than that stands alone).
function wrap(context: CanvasRenderingContext2D, text: string, room: number): string[] {
  const lines: string[] = [];
  let current = '';
  for (const word of text.split(/\s+/)) {
    const next = current ? `${current} ${word}` : word;
    if (current && context.measureText(next).width > room) {
      lines.push(current);
      current = word;
    } else current = next;
  }
  lines.push(current);
  return lines;
}

/** Draws lines with the page's own text engine, black on white, as wide as the paper. */
export const drawReceiptText: DrawText = async (lines, dots, dir) => {
  if (typeof document === 'undefined') return null;
  const canvas = document.createElement('canvas');
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return null;
  const fontOf = (line: PictureLine) => `${line.bold ? 700 : 400} ${24 * line.size}px ${FONT}`;
  // first the rows each line takes, then the drawing
  const laid = lines.map((line) => {
    context.font = fontOf(line);
    const endWidth = line.end ? context.measureText(line.end).width + 16 : 0;
    const room = dots - MARGIN * 2 - endWidth - (line.framed ? 12 : 0);
    return {
      line,
      rows: wrap(context, line.start, room),
      height: Math.ceil(24 * line.size * 1.45),
    };
  });
  const height = Math.max(
    1,
    laid.reduce((sum, l) => sum + l.rows.length * l.height, 0) +
      (lines.some((l) => l.framed) ? 8 : 0),
  );
  canvas.width = dots;
  canvas.height = height;
  context.fillStyle = '#fff';
  context.fillRect(0, 0, dots, height);
  context.fillStyle = '#000';
  context.direction = dir;
  context.textBaseline = 'middle';
  const startX = dir === 'rtl' ? dots - MARGIN : MARGIN;
  const endX = dir === 'rtl' ? MARGIN : dots - MARGIN;
  let y = lines.some((l) => l.framed) ? 4 : 0;
  const top = y;
  for (const { line, rows, height: rowHeight } of laid) {
    context.font = fontOf(line);
    rows.forEach((row, i) => {
      const middle = y + rowHeight / 2;
      const inset = line.framed ? (dir === 'rtl' ? -8 : 8) : 0;
      if (line.align === 'center') {
        context.textAlign = 'center';
        context.fillText(row, dots / 2, middle);
      } else {
        context.textAlign = dir === 'rtl' ? 'right' : 'left';
        context.fillText(row, startX + inset, middle);
      }
      if (line.end && i === 0) {
        context.textAlign = dir === 'rtl' ? 'left' : 'right';
        context.fillText(line.end, endX, middle);
      }
      y += rowHeight;
    });
  }
  if (lines.some((l) => l.framed)) {
    context.lineWidth = 3;
    context.strokeRect(2, top - 2, dots - 4, y - top + 4);
  }
  const { data } = context.getImageData(0, 0, dots, height);
  return paperPixels({ data, width: dots, height }, dots, dir);
};

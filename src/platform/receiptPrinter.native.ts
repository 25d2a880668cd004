// Receipt printers on phones: a kitchen printer on the branch's network, reached over raw TCP
// (port 9100, the port such printers listen on), the ticket's bytes written and the connection
// closed; or a Bluetooth (low energy) printer, picked by the staff from those found nearby by the
// services such printers offer, and written in small pieces. Arabic is drawn by the phone's own
// text engine (receiptText). Both libraries are native code that only a device build has: they load
// with the first use.
import { PermissionsAndroid, Platform } from 'react-native';
import type { BleManager } from 'react-native-ble-plx';

import { base64Of } from './base64';
import {
  PAPER_STATUS_REQUEST,
  PaperOutError,
  paperOut,
  type FoundPrinter,
  type PrinterKind,
  type PrinterLink,
  type ScanPrinters,
  type Sending,
} from './receiptPrinterTypes';

export const DEFAULT_PRINTER_PORT = 9100;
/** A printer that has not taken a ticket within this long is not answering. */
const ANSWER_MS = 15_000;

// The services through which Bluetooth receipt printers take their bytes.
const BLUETOOTH_SERVICES = [
  '000018f0-0000-1000-8000-00805f9b34fb',
  'e7810a71-73ae-499d-8c15-faa9aef0c3f2',
  '49535343-fe7d-4ae5-8fa9-9fafd205e455',
  '0000ff00-0000-1000-8000-00805f9b34fb',
];
const SCAN_MS = 10_000;
/** A printer that says nothing of its paper this soon is one that does not tell. */
const STATUS_MS = 1500;

export function printerKinds(): PrinterKind[] {
  return ['network', 'bluetooth'];
}

let manager: BleManager | null = null;
function bluetooth(): BleManager {
  if (!manager) {
    const { BleManager: Manager } =
      require('react-native-ble-plx') as typeof import('react-native-ble-plx');
    manager = new Manager();
  }
  return manager;
}

async function allowBluetooth(): Promise<void> {
  if (Platform.OS !== 'android') return;
  const wanted =
    Number(Platform.Version) >= 31
      ? [
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_SCAN,
          PermissionsAndroid.PERMISSIONS.BLUETOOTH_CONNECT,
        ]
      : [PermissionsAndroid.PERMISSIONS.ACCESS_FINE_LOCATION];
  const answers = await PermissionsAndroid.requestMultiple(wanted);
  if (wanted.some((p) => answers[p] !== PermissionsAndroid.RESULTS.GRANTED))
    throw new Error('Bluetooth was not allowed for this app.');
}

/**
 * A network printer is added by its address, typed in; a Bluetooth printer is picked from the
 * ones a look nearby found (`scanBluetoothPrinters`). Neither has a chooser of its own.
 */
export async function choosePrinter(kind: PrinterKind): Promise<PrinterLink> {
  throw new Error(
    kind === 'bluetooth'
      ? 'Pick the Bluetooth printer from the ones found nearby.'
      : `Add a ${kind} printer by its network address.`,
  );
}

/**
 * Looks for ten seconds for the devices that offer a printer's service, and hands on each change
 * of what it heard: every printer once (by its id), with its latest signal, the strongest first.
 */
export const scanBluetoothPrinters: ScanPrinters = ({ onFound, onEnd }) => {
  let over = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const heard = new Map<string, FoundPrinter>();
  const end = (failure: Error | null) => {
    if (over) return;
    over = true;
    clearTimeout(timer);
    if (manager) void manager.stopDeviceScan();
    onEnd(failure);
  };
  const failed = (e: unknown) => end(e instanceof Error ? e : new Error(String(e)));
  allowBluetooth()
    .then(() => {
      if (over) return;
      const ble = bluetooth();
      timer = setTimeout(() => end(null), SCAN_MS);
      return ble.startDeviceScan(BLUETOOTH_SERVICES, null, (error, device) => {
        if (over) return;
        if (error) return end(new Error(error.message));
        if (!device) return;
        const known = heard.get(device.id);
        heard.set(device.id, {
          id: device.id,
          name: device.name || device.localName || known?.name || 'Bluetooth',
          rssi: device.rssi ?? known?.rssi ?? null,
        });
        onFound([...heard.values()].sort((a, b) => (b.rssi ?? -999) - (a.rssi ?? -999)));
      });
    })
    .catch(failed);
  // stopped by the staff (a pick, a cancel, the panel closed): nothing more is said
  return () => {
    if (over) return;
    over = true;
    clearTimeout(timer);
    if (manager) void manager.stopDeviceScan();
  };
};

function withinAnswerTime<T>(work: Promise<T>): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('The printer did not answer.')), ANSWER_MS * 2);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

async function sendBluetooth(
  link: PrinterLink,
  bytes: Uint8Array,
  sending: Sending,
): Promise<void> {
  if (!link.deviceId) throw new Error('The Bluetooth printer must be added again.');
  await allowBluetooth();
  const ble = bluetooth();
  const device = (await ble.isDeviceConnected(link.deviceId))
    ? (await ble.devices([link.deviceId]))[0]
    : await ble.connectToDevice(link.deviceId, { timeout: ANSWER_MS });
  await device.discoverAllServicesAndCharacteristics();
  for (const service of await device.services()) {
    const characteristics = await service.characteristics();
    const target = characteristics.find(
      (c) => c.isWritableWithoutResponse || c.isWritableWithResponse,
    );
    if (!target) continue;
    await sending();
    // Bluetooth carries a few hundred bytes a write.
    for (let at = 0; at < bytes.length; at += 180) {
      const chunk = base64Of(bytes.slice(at, at + 180));
      if (target.isWritableWithoutResponse) await target.writeWithoutResponse(chunk);
      else await target.writeWithResponse(chunk);
    }
    return;
  }
  throw new Error('The Bluetooth device takes no print data.');
}

export function sendToPrinter(
  link: PrinterLink,
  bytes: Uint8Array,
  sending: Sending = async () => undefined,
): Promise<void> {
  if (link.kind === 'bluetooth') return withinAnswerTime(sendBluetooth(link, bytes, sending));
  if (link.kind !== 'network' || !link.host)
    return Promise.reject(new Error('This phone reaches network and Bluetooth printers only.'));
  // loaded on the first ticket: the socket module is native code that only a device build has
  const TcpSocket = (require('react-native-tcp-socket') as typeof import('react-native-tcp-socket'))
    .default;
  return new Promise((resolve, reject) => {
    let settled = false;
    const done = (error?: Error) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      if (error) {
        socket.destroy();
        reject(error);
      } else resolve();
    };
    const timer = setTimeout(() => done(new Error('The printer did not answer.')), ANSWER_MS);
    const socket = TcpSocket.createConnection(
      { host: link.host!, port: link.port ?? DEFAULT_PRINTER_PORT },
      () => {
        // asked about its paper first; a printer that does not tell within a moment prints anyway
        let asked = false;
        const send = (status: number | null) => {
          if (asked || settled) return;
          asked = true;
          clearTimeout(silent);
          if (status !== null && paperOut(status)) return done(new PaperOutError());
          sending().then(
            () =>
              socket.write(bytes, undefined, (error) => {
                if (error) return done(error);
                // written: closing our side lets the printer finish the ticket in its own time
                socket.end();
                done();
              }),
            (error: unknown) => done(error instanceof Error ? error : new Error(String(error))),
          );
        };
        const silent = setTimeout(() => send(null), STATUS_MS);
        socket.on('data', (data) => {
          const first = typeof data === 'string' ? data.charCodeAt(0) : data[0];
          send(Number.isInteger(first) ? first : null);
        });
        socket.write(Uint8Array.from(PAPER_STATUS_REQUEST));
      },
    );
    socket.on('error', (error) => done(error instanceof Error ? error : new Error(String(error))));
  });
}

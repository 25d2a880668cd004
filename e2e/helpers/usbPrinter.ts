// A stand-in for a receipt printer on the browser's USB: the page's `navigator.usb` offers one
// printer-class device whose transfers are handed, over TCP, to the sandbox's virtual receipt
// printer, as the printer's cable would carry them. A granted device stays granted across reloads
// (as the browser keeps the permission). While the virtual printer is off line the device answers
// as an unplugged printer: the transfer fails.
import type { BrowserContext, Page } from '@playwright/test';

import { sendToPrinter } from '../../sandbox/src/printer/send';
import { sandbox } from './sandbox';

// Sends the bytes to the virtual printer and answers what it said back (a status), in base64.
async function toPrinter(base64: string): Promise<string> {
  const { port, down } = await sandbox.printer();
  if (down) throw new Error('The device was disconnected.');
  return (await sendToPrinter(port, Buffer.from(base64, 'base64'))).toString('base64');
}

/**
 * Gives every page of the context the USB printer; `window.usbDelayMs` holds each transfer back
 * before the printer has it, `window.usbHoldAnswerMs` holds back the end of a ticket's transfer
 * after the printer printed it (a page going away then has not heard that it printed).
 */
export async function plugUsbPrinter(context: BrowserContext): Promise<void> {
  await context.exposeBinding('sendToVirtualPrinter', (_source, base64: string) => toPrinter(base64));
  await context.addInitScript(() => {
    const w = window as unknown as {
      sendToVirtualPrinter: (base64: string) => Promise<string>;
      usbDelayMs: number;
      usbHoldAnswerMs: number;
      usbTransfers: number;
    };
    w.usbDelayMs = 0;
    w.usbHoldAnswerMs = 0;
    w.usbTransfers = 0;
    const endpoint = { endpointNumber: 2, direction: 'out', type: 'bulk', packetSize: 64 };
    const back = { endpointNumber: 1, direction: 'in', type: 'bulk', packetSize: 64 };
    const iface = {
      interfaceNumber: 0,
      claimed: false,
      alternate: { interfaceClass: 7, interfaceSubclass: 1, interfaceProtocol: 2, endpoints: [endpoint, back] },
    };
    // what the printer said back, for the next read of the cable
    let answered: number[] = [];
    const device = {
      vendorId: 0x0416,
      productId: 0x5011,
      serialNumber: 'KITCHEN-1',
      productName: 'Kitchen printer',
      opened: false,
      configuration: null as null | { interfaces: (typeof iface)[] },
      async open() {
        this.opened = true;
      },
      async selectConfiguration() {
        this.configuration = { interfaces: [iface] };
      },
      async claimInterface() {
        iface.claimed = true;
      },
      async transferOut(_endpoint: number, data: ArrayBufferView) {
        const bytes = new Uint8Array(data.buffer, data.byteOffset, data.byteLength);
        if (w.usbDelayMs > 0) await new Promise((resolve) => setTimeout(resolve, w.usbDelayMs));
        let text = '';
        for (const b of bytes) text += String.fromCharCode(b);
        const answer = atob(await w.sendToVirtualPrinter(btoa(text)));
        for (let i = 0; i < answer.length; i += 1) answered.push(answer.charCodeAt(i));
        w.usbTransfers += 1;
        // a ticket, not the few bytes of a paper question
        if (w.usbHoldAnswerMs > 0 && bytes.length > 16)
          await new Promise((resolve) => setTimeout(resolve, w.usbHoldAnswerMs));
        return { status: 'ok', bytesWritten: bytes.length };
      },
      async transferIn(_endpoint: number, length: number) {
        const data = Uint8Array.from(answered.slice(0, length));
        answered = answered.slice(length);
        return { status: 'ok', data: new DataView(data.buffer) };
      },
    };
    const granted = () => localStorage.getItem('usbGranted') === '1';
    Object.defineProperty(navigator, 'usb', {
      configurable: true,
      value: {
        requestDevice: async () => {
          localStorage.setItem('usbGranted', '1');
          return device;
        },
        getDevices: async () => (granted() ? [device] : []),
      },
    });
  });
}

/** Keeps count of the page's print windows: a receipt printer must never open one. */
export async function countPrintWindows(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { printWindows: number };
    w.printWindows = 0;
    window.print = () => {
      w.printWindows += 1;
    };
  });
}

export const printWindows = (page: Page) =>
  page.evaluate(() => (window as unknown as { printWindows: number }).printWindows);

/** The tickets the virtual printer printed that carry the order's number. */
export async function ticketsOf(id: number) {
  return (await sandbox.printedTickets()).filter((t) => t.text.some((line) => line.trim() === `#${id}`));
}

/** How a receipt printer is reached. */
export type PrinterKind = 'usb' | 'bluetooth' | 'serial' | 'network';

/** The printer this device prints on, as it is kept on the device to be found again. */
export interface PrinterLink {
  kind: PrinterKind;
  /** What the staff see: the device's own name, or the network address. */
  name: string;
  /** USB and serial: the device's vendor and product numbers (and serial number when it has one). */
  vendorId?: number;
  productId?: number;
  serialNumber?: string;
  /** Bluetooth: the id the browser or the phone gives the device. */
  deviceId?: string;
  /** Network: host and port (9100 unless said). */
  host?: string;
  port?: number;
}

/** A printer heard while looking for Bluetooth printers nearby. */
export interface FoundPrinter {
  id: string;
  name: string;
  /** The signal's strength in dBm (nearer zero is stronger), when the phone tells it. */
  rssi: number | null;
}

export interface PrinterScanEvents {
  /** Every printer heard so far, the strongest signal first, each time the list changes. */
  onFound(printers: FoundPrinter[]): void;
  /** The look ended: after its time (null), or because it could not go on. */
  onEnd(failure: Error | null): void;
}

/** Looks for Bluetooth printers for a while; the function it returns stops the look early. */
export type ScanPrinters = (events: PrinterScanEvents) => () => void;

/** A line drawn as a picture: a start text and an end text (a label and its value), or one centred. */
export interface PictureLine {
  start: string;
  end?: string;
  align: 'start' | 'center';
  /** Type size as a multiple of the printer's own (24 dots). */
  size: 1 | 2;
  bold: boolean;
  /** A frame around the line (the reprint mark, the customer's note). */
  framed?: boolean;
}

export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

/**
 * The device's text engine: draws lines into black and white pixels `dots` wide and as tall as
 * what was drawn, or cannot (null).
 */
export type DrawText = (
  lines: PictureLine[],
  dots: number,
  dir: 'ltr' | 'rtl',
) => Promise<Pixels | null>;

/** Called right before a ticket's bytes go to the printer, once it was found ready for them. */
export type Sending = () => Promise<void>;

/** The printer answered that its roll has run out: the ticket was not sent. */
export class PaperOutError extends Error {
  constructor() {
    super('The printer has no paper.');
    this.name = 'PaperOutError';
  }
}

/** The paper bits of the answer to a paper sensor status request (DLE EOT 4). */
export const PAPER_STATUS_REQUEST = [0x10, 0x04, 0x04];
export const paperOut = (status: number) => (status & 0x60) === 0x60;

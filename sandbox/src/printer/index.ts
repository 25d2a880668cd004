// The virtual receipt printer of a training shift: a raw TCP port on the loopback address, as a
// kitchen printer on the branch's network listens on 9100, that decodes every ticket it is sent
// into a picture. The control API lists the tickets and shows each one; it can also take the
// printer off line, so that a device meets a printer that does not answer.
import { createServer, type AddressInfo, type Server, type Socket } from 'node:net';

import { PNG } from 'pngjs';

import { EscPosDecoder, type DecodedTicket } from './escpos';

export interface PrintedTicket {
  /** 1 for the first ticket since the start or the last reset. */
  n: number;
  at: number;
  width: number;
  height: number;
  cut: boolean;
  text: string[];
  images: { width: number; height: number }[];
}

/** Dots across an 80 mm roll; a 58 mm ticket (384 dots) prints on its leading part. */
export const PAPER_DOTS = 576;
/** The most a single connection may send: far more than any ticket, far less than the memory. */
const MOST_BYTES = 8_000_000;

export class VirtualPrinter {
  private tickets: { info: PrintedTicket; rows: Uint8Array[] }[] = [];
  private sockets = new Set<Socket>();
  private server: Server | null = null;
  private count = 0;
  /** Off line, the printer drops every connection at once, like a printer switched off. */
  down = false;
  /** Out of paper, the printer says so when asked and prints nothing. */
  paperOut = false;
  port = 0;

  constructor(private readonly now: () => number = Date.now) {}

  async listen(port: number): Promise<number> {
    const server = createServer((socket) => this.connection(socket));
    this.server = server;
    await new Promise<void>((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => resolve());
    });
    this.port = (server.address() as AddressInfo).port;
    return this.port;
  }

  private connection(socket: Socket) {
    if (this.down) {
      socket.destroy();
      return;
    }
    this.sockets.add(socket);
    const decoder = this.decoder((n) => {
      if (!socket.destroyed) socket.write(Buffer.from([this.status(n)]));
    });
    let size = 0;
    socket.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MOST_BYTES || this.down) return void socket.destroy();
      decoder.feed(chunk);
    });
    socket.on('end', () => {
      decoder.end();
      socket.end();
    });
    socket.on('error', () => undefined);
    socket.on('close', () => this.sockets.delete(socket));
  }

  /** A decoder whose tickets join the printer's list. */
  decoder(onStatus?: (n: number) => void): EscPosDecoder {
    return new EscPosDecoder(PAPER_DOTS, (ticket) => this.add(ticket), onStatus);
  }

  /**
   * The answer to DLE EOT n: the fixed bits of each status byte (0x12), the cover and paper bits
   * of the error (3) and paper sensor (4) statuses when the roll has run out.
   */
  status(n: number): number {
    if (n === 4) return 0x12 | (this.paperOut ? 0x60 : 0);
    if (n === 3) return 0x12 | (this.paperOut ? 0x20 : 0);
    if (n === 2) return 0x12 | (this.paperOut ? 0x20 : 0);
    return 0x16;
  }

  private add(ticket: DecodedTicket) {
    if (this.paperOut) return;
    this.count += 1;
    this.tickets.push({
      rows: ticket.rows,
      info: {
        n: this.count,
        at: this.now(),
        width: ticket.width,
        height: ticket.rows.length,
        cut: ticket.cut,
        text: ticket.text,
        images: ticket.images,
      },
    });
    // a training shift keeps the latest two hundred tickets
    if (this.tickets.length > 200) this.tickets.shift();
  }

  list(): PrintedTicket[] {
    return this.tickets.map((t) => t.info);
  }

  /** The ticket as a PNG picture, black dots on white paper; null when there is no such ticket. */
  picture(n: number): Buffer | null {
    const ticket = this.tickets.find((t) => t.info.n === n);
    if (!ticket) return null;
    const { width } = ticket.info;
    const height = Math.max(1, ticket.rows.length);
    const png = new PNG({ width, height, colorType: 0, inputColorType: 0, inputHasAlpha: false });
    const data = Buffer.alloc(width * height, 0xff);
    ticket.rows.forEach((row, y) => {
      for (let x = 0; x < width; x += 1) if (row[x]) data[y * width + x] = 0;
    });
    png.data = data;
    return PNG.sync.write(png, { colorType: 0, inputColorType: 0, inputHasAlpha: false });
  }

  reset() {
    this.tickets = [];
    this.count = 0;
    this.down = false;
    this.paperOut = false;
  }

  async stop() {
    for (const s of this.sockets) s.destroy();
    const server = this.server;
    if (server) await new Promise<void>((resolve) => server.close(() => resolve()));
  }
}

// What a thermal receipt printer makes of the command bytes it is sent: text in its own font
// (bold, double width and height, aligned), raster pictures, paper feeds and the cut that ends a
// ticket. Each ticket comes out as rows of dots, with the text it carried, so a training shift can
// look at it and tests can read it. Commands it does not draw (code pages, status requests,
// barcodes, drawer pulses...) are read past by their known lengths.
import { font } from './font';

const ESC = 0x1b;
const GS = 0x1d;
const FS = 0x1c;
const DLE = 0x10;
const LF = 0x0a;

const CELL_W = font.width;
const CELL_H = font.height;
const LINE_GAP = 6;

export interface DecodedTicket {
  /** Paper width in dots. */
  width: number;
  /** Rows of dots, each `width` bytes of 0 (white) or 1 (black). */
  rows: Uint8Array[];
  /** Each line of text as it was printed, in order. */
  text: string[];
  /** The raster pictures, in order, with their size in dots. */
  images: { width: number; height: number }[];
  /** Whether the ticket ended with a cut (a connection that closed without one leaves it uncut). */
  cut: boolean;
}

interface Style {
  bold: boolean;
  widthScale: number;
  heightScale: number;
  align: 0 | 1 | 2;
}

const plainStyle = (): Style => ({ bold: false, widthScale: 1, heightScale: 1, align: 0 });

const glyph = (code: number): number[] => font.glyphs[code] ?? font.glyphs[63];

/** Decodes a stream of command bytes, fed in pieces as they arrive, into tickets. */
export class EscPosDecoder {
  private pending: number[] = [];
  private style = plainStyle();
  private line: { code: number; style: Style }[] = [];
  private ticket: DecodedTicket;

  constructor(
    private readonly paperDots: number,
    private readonly onTicket: (ticket: DecodedTicket) => void,
    /** A status request (DLE EOT n): the printer answers it on the same line. */
    private readonly onStatus: (n: number) => void = () => undefined,
  ) {
    this.ticket = this.blank();
  }

  private blank(): DecodedTicket {
    return { width: this.paperDots, rows: [], text: [], images: [], cut: false };
  }

  feed(bytes: Uint8Array): void {
    for (const b of bytes) this.pending.push(b);
    let used: number;
    while (this.pending.length > 0 && (used = this.step(this.pending)) > 0) {
      this.pending.splice(0, used);
    }
  }

  /** The sender is done: what was printed since the last cut comes out uncut. */
  end(): void {
    this.flushLine(false);
    // what follows the last cut is a ticket only when something was printed on it
    if (this.ticket.text.some((line) => line !== '') || this.ticket.images.length > 0)
      this.onTicket(this.ticket);
    this.ticket = this.blank();
    this.pending = [];
  }

  // One command or character from the front of `b`: the number of bytes it took, 0 when it is
  // not all there yet.
  private step(b: number[]): number {
    const c = b[0];
    if (c === LF) {
      this.flushLine(true);
      return 1;
    }
    if (c === ESC) return this.escape(b);
    if (c === GS) return this.group(b);
    if (c === FS)
      return b.length < 2 ? 0 : b[1] === 0x2e || b[1] === 0x26 ? 2 : b.length < 3 ? 0 : 3;
    if (c === DLE) {
      if (b.length < 3) return 0;
      if (b[1] === 0x14) return b.length < 5 ? 0 : 5;
      if (b[1] === 0x04) this.onStatus(b[2]);
      return 3;
    }
    if (c === 0x09) {
      for (let i = 0; i < 4; i += 1) this.line.push({ code: 0x20, style: this.style });
      return 1;
    }
    if (c < 0x20) return 1;
    this.line.push({ code: c < 0x7f ? c : 0x3f, style: { ...this.style } });
    return 1;
  }

  private escape(b: number[]): number {
    if (b.length < 2) return 0;
    const op = String.fromCharCode(b[1]);
    const arg = b[2];
    const needs = (n: number) => b.length >= n;
    switch (op) {
      case '@':
        this.style = plainStyle();
        return 2;
      case '2':
      case '<':
        return 2;
      case '!':
        if (!needs(3)) return 0;
        this.style = {
          ...this.style,
          bold: (arg & 0x08) !== 0,
          heightScale: arg & 0x10 ? 2 : 1,
          widthScale: arg & 0x20 ? 2 : 1,
        };
        return 3;
      case 'E':
      case 'G':
        if (!needs(3)) return 0;
        this.style = { ...this.style, bold: (arg & 1) === 1 };
        return 3;
      case 'a':
        if (!needs(3)) return 0;
        {
          const a = arg >= 48 ? arg - 48 : arg;
          this.style = { ...this.style, align: a === 1 ? 1 : a === 2 ? 2 : 0 };
        }
        return 3;
      case 'd':
        if (!needs(3)) return 0;
        this.flushLine(false);
        this.blankRows(arg * (CELL_H + LINE_GAP));
        return 3;
      case 'J':
        if (!needs(3)) return 0;
        this.flushLine(false);
        this.blankRows(arg);
        return 3;
      case 'p':
        return needs(5) ? 5 : 0;
      case 'c':
        return needs(4) ? 4 : 0;
      case '*': {
        if (!needs(5)) return 0;
        const columns = b[3] + b[4] * 256;
        const length = 5 + columns * (arg >= 32 ? 3 : 1);
        return needs(length) ? length : 0;
      }
      default:
        // ESC - n, ESC 3 n, ESC M n, ESC t n, ESC R n, ESC V n, ESC { n, ESC r n, ESC SP n...
        return needs(3) ? 3 : 0;
    }
  }

  private group(b: number[]): number {
    if (b.length < 2) return 0;
    const op = String.fromCharCode(b[1]);
    const needs = (n: number) => b.length >= n;
    switch (op) {
      case '!':
        if (!needs(3)) return 0;
        this.style = {
          ...this.style,
          widthScale: ((b[2] >> 4) & 7) + 1,
          heightScale: (b[2] & 7) + 1,
        };
        return 3;
      case 'v': {
        if (!needs(8)) return 0;
        const bytesWide = b[4] + b[5] * 256;
        const high = b[6] + b[7] * 256;
        const length = 8 + bytesWide * high;
        if (!needs(length)) return 0;
        this.flushLine(false);
        this.raster(b.slice(8, length), bytesWide, high);
        return length;
      }
      case 'V': {
        if (!needs(3)) return 0;
        const withFeed = b[2] === 65 || b[2] === 66;
        if (withFeed && !needs(4)) return 0;
        this.flushLine(false);
        this.ticket.cut = true;
        this.onTicket(this.ticket);
        this.ticket = this.blank();
        return withFeed ? 4 : 3;
      }
      case '(': {
        if (!needs(5)) return 0;
        const length = 5 + b[3] + b[4] * 256;
        return needs(length) ? length : 0;
      }
      case 'k': {
        if (!needs(3)) return 0;
        if (b[2] <= 6) {
          const end = b.indexOf(0, 3);
          return end < 0 ? 0 : end + 1;
        }
        if (!needs(4)) return 0;
        return needs(4 + b[3]) ? 4 + b[3] : 0;
      }
      case 'L':
      case 'W':
      case 'P':
        return needs(4) ? 4 : 0;
      default:
        // GS B n, GS b n, GS h n, GS w n, GS H n, GS f n, GS r n, GS I n, GS a n...
        return needs(3) ? 3 : 0;
    }
  }

  private blankRows(count: number) {
    for (let i = 0; i < count; i += 1) this.ticket.rows.push(new Uint8Array(this.paperDots));
  }

  private raster(data: number[], bytesWide: number, high: number) {
    const wide = bytesWide * 8;
    for (let y = 0; y < high; y += 1) {
      const row = new Uint8Array(this.paperDots);
      for (let x = 0; x < Math.min(wide, this.paperDots); x += 1) {
        row[x] = (data[y * bytesWide + (x >> 3)] >> (7 - (x & 7))) & 1;
      }
      this.ticket.rows.push(row);
    }
    this.ticket.images.push({ width: wide, height: high });
  }

  // The characters since the last line feed, drawn in the printer's font. A feed with nothing
  // before it is an empty line; a picture or a cut ends a line without one.
  private flushLine(fed: boolean) {
    const chars = this.line;
    this.line = [];
    if (chars.length === 0) {
      if (fed) this.blankRows(CELL_H + LINE_GAP);
      return;
    }
    // the line wraps where the paper ends
    const pieces: (typeof chars)[] = [[]];
    let used = 0;
    for (const ch of chars) {
      const w = CELL_W * ch.style.widthScale;
      if (used + w > this.paperDots) {
        pieces.push([]);
        used = 0;
      }
      pieces[pieces.length - 1].push(ch);
      used += w;
    }
    for (const piece of pieces) this.drawLine(piece);
  }

  private drawLine(chars: { code: number; style: Style }[]) {
    this.ticket.text.push(
      chars
        .map((ch) => String.fromCharCode(ch.code))
        .join('')
        .trimEnd(),
    );
    const high = Math.max(...chars.map((ch) => ch.style.heightScale)) * CELL_H;
    const wide = chars.reduce((sum, ch) => sum + CELL_W * ch.style.widthScale, 0);
    const align = chars[0].style.align;
    let x = align === 1 ? (this.paperDots - wide) >> 1 : align === 2 ? this.paperDots - wide : 0;
    const rows = Array.from({ length: high + LINE_GAP }, () => new Uint8Array(this.paperDots));
    for (const { code, style } of chars) {
      const bits = glyph(code);
      const top = high - CELL_H * style.heightScale;
      for (let gy = 0; gy < CELL_H * style.heightScale; gy += 1) {
        const row = bits[Math.floor(gy / style.heightScale)];
        for (let gx = 0; gx < CELL_W * style.widthScale; gx += 1) {
          const col = Math.floor(gx / style.widthScale);
          const on =
            ((row >> (CELL_W - 1 - col)) & 1) === 1 ||
            (style.bold && col > 0 && ((row >> (CELL_W - col)) & 1) === 1);
          const px = x + gx;
          if (on && px >= 0 && px < this.paperDots) rows[top + gy][px] = 1;
        }
      }
      x += CELL_W * style.widthScale;
    }
    this.ticket.rows.push(...rows);
  }
}

// Pictures and training files the sandbox draws itself: a round badge in a colour taken from the
// picture's name (driver photos, logos, product pictures), a one-page training guide as PDF and a
// training page standing in for the video.
import { createHash } from 'node:crypto';
import { encodePng } from '../../scripts/png.mjs';

export { encodePng };

const cache = new Map<string, Buffer>();

/** A 96×96 PNG: a disc in the name's colour on white, with a lighter ring. */
export function badge(name: string, size = 96): Buffer {
  const hit = cache.get(name);
  if (hit) return hit;
  const h = createHash('sha256').update(name).digest();
  const [r, g, b] = [(h[0] % 160) + 40, (h[1] % 160) + 40, (h[2] % 160) + 40];
  const pixels = Buffer.alloc(size * size * 3);
  const c = size / 2;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      const d = Math.hypot(x - c + 0.5, y - c + 0.5);
      const o = (y * size + x) * 3;
      const inner = d < size * 0.36;
      const ring = !inner && d < size * 0.46;
      pixels[o] = inner ? r : ring ? (r + 255) >> 1 : 255;
      pixels[o + 1] = inner ? g : ring ? (g + 255) >> 1 : 255;
      pixels[o + 2] = inner ? b : ring ? (b + 255) >> 1 : 255;
    }
  }
  const png = encodePng(size, size, pixels, 3);
  cache.set(name, png);
  return png;
}

/** A one-page PDF with the training guide's few lines. */
export function trainingGuide(): Buffer {
  const lines = [
    'Branch app - training guide',
    '1. Sign in with your branch e-mail and password.',
    '2. A new order rings until you open it; press Start preparing.',
    '3. Mark the order ready when it is packed; the driver collects it.',
    '4. Pause the branch from the home screen when you cannot take orders.',
    '5. Take menu items out of stock from Items Menu.',
  ];
  const text = lines
    .map(
      (l, i) =>
        `BT /F1 ${i ? 12 : 18} Tf 60 ${760 - i * 28} Td (${l.replace(/[()\\]/g, '\\$&')}) Tj ET`,
    )
    .join('\n');
  const objects = [
    '<< /Type /Catalog /Pages 2 0 R >>',
    '<< /Type /Pages /Kids [3 0 R] /Count 1 >>',
    '<< /Type /Page /Parent 2 0 R /MediaBox [0 0 612 842] /Contents 4 0 R /Resources << /Font << /F1 5 0 R >> >> >>',
    `<< /Length ${Buffer.byteLength(text)} >>\nstream\n${text}\nendstream`,
    '<< /Type /Font /Subtype /Type1 /BaseFont /Helvetica >>',
  ];
  let out = '%PDF-1.4\n';
  const offsets: number[] = [];
  objects.forEach((o, i) => {
    offsets.push(Buffer.byteLength(out));
    out += `${i + 1} 0 obj\n${o}\nendobj\n`;
  });
  const xref = Buffer.byteLength(out);
  out += `xref\n0 ${objects.length + 1}\n0000000000 65535 f \n${offsets.map((o) => `${String(o).padStart(10, '0')} 00000 n \n`).join('')}`;
  out += `trailer\n<< /Size ${objects.length + 1} /Root 1 0 R >>\nstartxref\n${xref}\n%%EOF\n`;
  return Buffer.from(out);
}

export const trainingPage = `<!doctype html><html><head><meta charset="utf-8"><title>Branch app training</title></head>
<body style="font-family:sans-serif;max-width:40em;margin:2em auto">
<h1>Branch app training</h1>
<p>The training video walks through a shift: signing in, taking a new order, marking it ready,
following the driver, pausing the branch and managing stock.</p>
<p><a href="/training/branch-guide.pdf">Open the training guide (PDF)</a></p>
</body></html>`;

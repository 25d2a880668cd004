// The phone's own text engine for receipt printers, which shape no Arabic: the lines of a ticket
// are laid out in a view the staff never see, in the app's font, as wide as the paper's dots,
// then the view is taken as a PNG (react-native-view-shot) and turned into the paper's black and
// white dots. The view is laid out behind the app's screens, where it is drawn like any other
// view, one set of lines at a time. Without the host mounted (signed out) nothing is drawn and
// the lines go to the printer as text.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { PixelRatio, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { bytesOfBase64 } from './base64';
import type { DrawText, PictureLine, Pixels } from './receiptPrinterTypes';
import { pngPixels } from './receiptPng';
import { paperPixels } from './receiptRaster';

interface Drawing {
  id: number;
  lines: PictureLine[];
  dots: number;
  dir: 'ltr' | 'rtl';
  done: (pixels: Pixels | null) => void;
}

/** A drawing that has not come back in this long is given up: the lines print as text. */
const DRAW_MS = 5000;
const MARGIN_DOTS = 8;

let hostOf: ((drawing: Drawing) => void) | null = null;
let drawings = 0;

export const drawReceiptText: DrawText = (lines, dots, dir) => {
  const host = hostOf;
  if (!host) return Promise.resolve(null);
  return new Promise((resolve) => {
    let settled = false;
    const done = (pixels: Pixels | null) => {
      if (settled) return;
      settled = true;
      clearTimeout(timer);
      resolve(pixels);
    };
    const timer = setTimeout(() => done(null), DRAW_MS);
    drawings += 1;
    host({ id: drawings, lines, dots, dir, done });
  });
};

/** Where the lines are drawn: mounted once in the signed-in page, in the app's font. */
export function ReceiptTextHost({ fontFamily }: { fontFamily?: string }): ReactNode {
  const [waiting, setWaiting] = useState<Drawing[]>([]);
  useEffect(() => {
    const host = (drawing: Drawing) => setWaiting((all) => [...all, drawing]);
    hostOf = host;
    return () => {
      if (hostOf === host) hostOf = null;
    };
  }, []);
  const [current] = waiting;
  if (!current) return null;
  return (
    <LinesView
      key={current.id}
      drawing={current}
      fontFamily={fontFamily}
      onDone={() => setWaiting((all) => all.filter((d) => d !== current))}
    />
  );
}

// Paragraph marks set each line's own direction, whatever script it starts with.
const MARK = { ltr: '\u200e', rtl: '\u200f' } as const;

function LinesView({
  drawing,
  fontFamily,
  onDone,
}: {
  drawing: Drawing;
  fontFamily?: string;
  onDone: () => void;
}): ReactNode {
  const view = useRef<View>(null);
  const taken = useRef(false);
  const { lines, dots, dir } = drawing;
  // one dot of the paper is one pixel of the phone's screen
  const dp = (n: number) => n / PixelRatio.get();
  const mark = MARK[dir];
  const framed = lines.some((l) => l.framed);

  const take = () => {
    if (taken.current) return;
    taken.current = true;
    // native code that only a device build has: loaded with the first drawing
    const { captureRef } = require('react-native-view-shot') as typeof import('react-native-view-shot');
    // laid out now; drawn on the screen's next frame, then taken
    requestAnimationFrame(() => {
      captureRef(view, { format: 'png', result: 'base64' })
        .then((base64) => paperPixels(pngPixels(bytesOfBase64(base64)), dots, dir))
        .then(drawing.done, () => drawing.done(null))
        .finally(onDone);
    });
  };

  const textOf = (line: PictureLine): TextStyle => ({
    fontFamily,
    fontSize: dp(24 * line.size),
    lineHeight: dp(Math.ceil(24 * line.size * 1.45)),
    fontWeight: line.bold ? 'bold' : 'normal',
    color: '#000',
    writingDirection: dir,
  });

  return (
    <View
      ref={view}
      testID="receipt-lines"
      collapsable={false}
      onLayout={take}
      pointerEvents="none"
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[
        styles.paper,
        {
          width: dp(dots),
          direction: dir,
          paddingHorizontal: dp(MARGIN_DOTS),
          paddingVertical: framed ? dp(4) : 0,
        },
        framed && { borderWidth: dp(3), borderColor: '#000' },
      ]}
    >
      {lines.map((line, i) => (
        <View key={i} style={styles.row}>
          <Text
            style={[
              textOf(line),
              styles.start,
              { textAlign: line.align === 'center' ? 'center' : 'left' },
            ]}
          >
            {mark + line.start}
          </Text>
          {line.end ? (
            <Text style={[textOf(line), { marginStart: dp(16) }]}>{mark + line.end}</Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  // behind every screen, at the page's corner: drawn, but covered by the app
  paper: { position: 'absolute', top: 0, left: 0, zIndex: -1, backgroundColor: '#fff' },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  start: { flex: 1 },
});

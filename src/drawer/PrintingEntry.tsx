// The side menu's printing entry: a tap opens or closes the device's printing choices below it,
// the paper width of the kitchen ticket and whether each order prints when it is taken. Both are
// kept on this device, like the language.
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, fonts, metrics } from '@/core/theme';
import { LabelSwitch, RadioOptionList, TranslatedText, useTranslatedText } from '@/core/ui';
import {
  DEFAULT_PRINTING,
  printsByItself,
  readPrintingChoices,
  storePrintWhenTaken,
  storePrintWidth,
  TICKET_WIDTHS,
  type PrintingChoices,
  type TicketWidth,
} from '@/orders/details';

const WIDTHS = TICKET_WIDTHS.map((width) => ({ value: width, label: `printing.${width}` }));

export function PrintingChoicesPanel({ sideStyle }: { sideStyle: object }): ReactNode {
  const [choices, setChoices] = useState<PrintingChoices | null>(null);
  const [notStored, setNotStored] = useState(false);
  const whenTakenLabel = useTranslatedText('printing.whenTaken');

  useEffect(() => {
    let live = true;
    void readPrintingChoices().then((read) => live && setChoices(read));
    return () => {
      live = false;
    };
  }, []);

  // The choice shows at once; a store that refuses it puts the previous one back and says so.
  const change = (next: PrintingChoices, store: () => Promise<void>) => {
    const previous = choices ?? DEFAULT_PRINTING;
    setChoices(next);
    setNotStored(false);
    store().catch(() => {
      setChoices(previous);
      setNotStored(true);
    });
  };

  if (!choices) return null;
  const byItself = printsByItself();
  return (
    <View style={[styles.panel, sideStyle]} testID="printing-choices">
      <TranslatedText style={[fonts.t14, styles.caption]}>printing.width</TranslatedText>
      <RadioOptionList
        options={WIDTHS}
        selected={choices.width}
        onChange={(width) =>
          change({ ...choices, width: width as TicketWidth }, () =>
            storePrintWidth(width as TicketWidth),
          )
        }
      />
      <View style={styles.switchRow}>
        <TranslatedText style={[fonts.t14, styles.switchText]}>printing.whenTaken</TranslatedText>
        <LabelSwitch
          value={byItself && choices.whenTaken}
          disabled={!byItself}
          accessibilityLabel={whenTakenLabel}
          onValueChange={(on) =>
            change({ ...choices, whenTaken: on }, () => storePrintWhenTaken(on))
          }
        />
      </View>
      {byItself ? null : (
        <TranslatedText style={[fonts.t13, styles.caption]}>printing.needsPrinter</TranslatedText>
      )}
      {notStored ? (
        <TranslatedText accessibilityRole="alert" style={[fonts.t13, styles.error]}>
          printing.notStored
        </TranslatedText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  panel: {
    marginHorizontal: metrics.doubleBaseMargin * 2,
    paddingHorizontal: metrics.baseMargin,
    paddingBottom: metrics.baseMargin,
    gap: metrics.smallMargin,
  },
  caption: { color: colors.grey, marginTop: metrics.smallMargin },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: metrics.baseMargin },
  switchText: { flex: 1, color: colors.text },
  error: { color: colors.red },
});

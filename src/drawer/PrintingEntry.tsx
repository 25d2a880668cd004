// The side menu's printing entry: a tap opens or closes the device's printing choices below it.
// The receipt printer (added once through the browser's chooser, or by its network address on a
// phone) with its test page, the paper width, the tickets per order, whether each order prints
// when it is taken, and whether this device prints for the whole branch. All are kept on this
// device, like the language.
import { useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';

import { colors, fonts, metrics } from '@/core/theme';
import { translate, type Lang } from '@/core/translations';
import {
  AppButton,
  LabelSwitch,
  RadioOptionList,
  TextField,
  TranslatedText,
  useLanguage,
  useTranslatedText,
} from '@/core/ui';
import {
  printsByItself,
  printsOnReceipt,
  rollOf,
  storePrintCopies,
  storePrintForBranch,
  storePrintWhenTaken,
  storePrintWidth,
  storeReceiptPrinter,
  testPage,
  TICKET_WIDTHS,
  usePrintingChoices,
  type PrintingChoices,
  type TicketWidth,
} from '@/orders/details';
import {
  choosePrinter,
  printerKinds,
  scanBluetoothPrinters,
  type FoundPrinter,
  type PrinterKind,
  type PrinterLink,
} from '@/platform';

/**
 * A width is both the stored value and the end of its label's key, so a width added to
 * TICKET_WIDTHS also needs a text under "printing." followed by that width.
 */
const WIDTHS = TICKET_WIDTHS.map((width) => ({ value: width, label: `printing.${width}` }));
/**
 * The radio list deals in strings while the choice is kept as a number, so the panel converts in
 * both directions.
 */
const COPIES = [
  { value: '1', label: 'printing.copies1' },
  { value: '2', label: 'printing.copies2' },
];

/** A printer's network address, "host" or "host:port", as typed; null when it is not one. */
export function networkPrinter(text: string): PrinterLink | null {
  // Spaces around the address are ignored. The host starts and ends with a letter or digit, with
  // dots and hyphens allowed between, 254 characters at most. "till-1:9101" gives the host
  // "till-1" and the port "9101"; "till-", "a_b" and anything with a second colon do not match.
  const m = /^\s*([A-Za-z0-9](?:[A-Za-z0-9.-]{0,252}[A-Za-z0-9])?)(?::(\d{1,5}))?\s*$/.exec(text);
  if (!m) return null;
  // An address without a port gets 9100, but its name stays as typed: "till" is named "till". A
  // typed port goes through Number, so "till:09101" is named "till:9101".
  const port = m[2] ? Number(m[2]) : 9100;
  // Five digits can reach 99999, beyond the highest port, and zero can be typed too: 65535 passes,
  // 65536 and 0 give null.
  if (port < 1 || port > 65535) return null;
  return { kind: 'network', name: m[2] ? `${m[1]}:${port}` : m[1], host: m[1], port };
}

/**
 * The one message line of the panel: a translation key with the values for its placeholders. The
 * failed flag chooses the error colour and the alert role; null shows no line.
 */
type Said = { key: string; values?: Record<string, string>; failed: boolean } | null;

/** How a signal reads to the staff: strong within a few metres, weak at the edge of reach. */
export function signalLevel(rssi: number | null): 'strong' | 'fair' | 'weak' {
  // The null test has to come first, because a null compares as 0 and would pass for strong. At
  // the edges, -81 is weak, -80 and -66 are fair, and -65 is strong.
  if (rssi === null || rssi < -80) return 'weak';
  return rssi >= -65 ? 'strong' : 'fair';
}

/**
 * Only a failed look carries a reason, so the type makes the code check the state before reading
 * it.
 */
type Look = { state: 'looking' | 'done' } | { state: 'failed'; reason: string };

/**
 * The Bluetooth printers a look nearby finds, listed as they answer, for the staff to pick the one
 * on their counter. The look lasts its time; none found, or a look that stopped, says so with a
 * way to look again.
 */
function BluetoothChooser({
  onPick,
  onClose,
}: {
  onPick: (printer: FoundPrinter) => void;
  onClose: () => void;
}): ReactNode {
  // The setter itself is handed to the scan, so each report replaces the whole list: the scan must
  // give every printer found so far, not just the newest.
  const [found, setFound] = useState<FoundPrinter[]>([]);
  const [look, setLook] = useState<Look>({ state: 'looking' });
  // Its number is never shown. Changing it makes the effect below run again, which is how another
  // look starts.
  const [round, setRound] = useState(0);
  const lang = useLanguage() as Lang;

  useEffect(() => {
    // Without a scan on this platform there is nothing to start; the panel makes the same test
    // before it opens this chooser.
    if (!scanBluetoothPrinters) return;
    // What the scan gives back becomes the effect's cleanup: React calls it before the next round
    // and when the chooser closes, so it has to end the look.
    return scanBluetoothPrinters({
      onFound: setFound,
      // Either ending leaves the found printers listed and open to a tap. A look that ends without
      // a failure counts as "none found" only if the list is still empty.
      onEnd: (failure) =>
        setLook(failure ? { state: 'failed', reason: failure.message } : { state: 'done' }),
    });
  }, [round]);

  return (
    <View style={styles.chooser} testID="bluetooth-chooser">
      <TranslatedText style={[fonts.t15, styles.printerName]}>printing.chooseTitle</TranslatedText>
      {look.state === 'looking' ? (
        <View style={styles.looking}>
          <ActivityIndicator color={colors.blue} />
          <TranslatedText style={[fonts.t13, styles.text]}>printing.scanning</TranslatedText>
        </View>
      ) : null}
      {found.map((printer) => {
        // The level is translated on its own first, because it is a value inside the signal's
        // sentence. The screen reader hears that sentence without the dBm figure, which is added
        // only to the visible text and only when there is a reading.
        const level = translate(`printing.signalLevel.${signalLevel(printer.rssi)}`, lang);
        const signal = translate('printing.signal', lang, { level });
        return (
          <Pressable
            key={printer.id}
            accessibilityRole="button"
            accessibilityLabel={`${printer.name}, ${signal}`}
            style={({ pressed }) => [styles.found, pressed && styles.pressed]}
            onPress={() => onPick(printer)}
          >
            <TranslatedText translate={false} style={[fonts.t15, styles.foundName]}>
              {printer.name}
            </TranslatedText>
            <TranslatedText translate={false} style={[fonts.t13, styles.caption]}>
              {/* the figure keeps its own direction among Arabic words */}
              {printer.rssi === null ? signal : `${signal} \u2066(${printer.rssi} dBm)\u2069`}
            </TranslatedText>
          </Pressable>
        );
      })}
      {look.state === 'done' && found.length === 0 ? (
        <TranslatedText accessibilityRole="alert" style={[fonts.t13, styles.error]}>
          printing.noneFound
        </TranslatedText>
      ) : null}
      {look.state === 'failed' ? (
        <TranslatedText
          accessibilityRole="alert"
          values={{ reason: look.reason }}
          style={[fonts.t13, styles.error]}
        >
          printing.scanFailed
        </TranslatedText>
      ) : null}
      <View style={styles.buttons}>
        {look.state !== 'looking' ? (
          <AppButton
            type="default"
            text="printing.scanAgain"
            style={styles.button}
            onPress={() => {
              // React draws the three changes together: the old list goes, the spinner returns and
              // the new round starts the scan. Without the new round the spinner would turn with
              // no scan behind it.
              setFound([]);
              setLook({ state: 'looking' });
              setRound((n) => n + 1);
            }}
          />
        ) : null}
        <AppButton type="default" text="printing.cancelScan" style={styles.button} onPress={onClose} />
      </View>
    </View>
  );
}

export function PrintingChoicesPanel({ sideStyle }: { sideStyle: object }): ReactNode {
  const stored = usePrintingChoices();
  // Laid over the stored choices while a change is being stored, and kept after a refusal until
  // the next change. Null means the stored choices are drawn as they are.
  const [shown, setShown] = useState<PrintingChoices | null>(null);
  const [said, setSaid] = useState<Said>(null);
  const [address, setAddress] = useState('');
  const [testing, setTesting] = useState(false);
  const [choosing, setChoosing] = useState(false);
  const lang = useLanguage() as Lang;
  const whenTakenLabel = useTranslatedText('printing.whenTaken');
  const forBranchLabel = useTranslatedText('printing.forBranch');
  const choices = shown ?? stored;

  // The choice shows at once; a store that refuses it puts the previous one back and says so.
  const change = (next: PrintingChoices, store: () => Promise<void>) => {
    // Taken from what is on screen, so after a refusal the person sees again exactly what was
    // there before the press.
    const previous = choices;
    setShown(next);
    setSaid(null);
    // Once stored, the overlay is dropped and the panel draws usePrintingChoices again, so that
    // hook has to know the new value by the time the promise settles.
    store()
      .then(() => setShown(null))
      .catch(() => {
        setShown(previous);
        setSaid({ key: 'printing.notStored', failed: true });
      });
  };

  // Stands after all the hooks, which must run in the same order on every draw. Everything below
  // can count on the choices being there.
  if (!choices) return null;
  // The common end of all three ways to add a printer: the system's chooser, the Bluetooth list
  // and the typed address.
  const addPrinter = (printer: PrinterLink) =>
    change({ ...choices, printer }, () => storeReceiptPrinter(printer));
  const add = (kind: PrinterKind) => {
    setSaid(null);
    // a phone lists the Bluetooth printers it finds; a browser shows its own chooser
    if (kind === 'bluetooth' && scanBluetoothPrinters) return setChoosing(true);
    // The second handler hears only failures of the choosing itself; a printer that was chosen but
    // could not be stored is reported by change.
    choosePrinter(kind).then(addPrinter, (failure: unknown) => {
      // closing the browser's chooser is no failure
      if (failure instanceof Error && failure.name === 'NotFoundError') return;
      setSaid({ key: 'printing.notAdded', values: { reason: reasonOf(failure) }, failed: true });
    });
  };
  const addByAddress = () => {
    const printer = networkPrinter(address);
    // A bad address stays in the field so it can be corrected; only one that can be read is
    // cleared.
    if (!printer) return setSaid({ key: 'printing.badAddress', failed: true });
    setAddress('');
    addPrinter(printer);
  };
  const sendTest = () => {
    // While a test page is on its way the button shows its spinner, and a further press ends here
    // instead of printing a second page.
    if (!choices.printer || testing) return;
    setTesting(true);
    setSaid(null);
    // Built from the choices on screen, including one still being stored, so the page tries what
    // the person sees selected. Both outcomes leave a message, and the spinner stops after either.
    testPage(choices.printer, rollOf(choices), lang)
      .then(
        () => setSaid({ key: 'printing.testSent', failed: false }),
        (failure: unknown) =>
          setSaid({ key: 'printing.testFailed', values: { reason: reasonOf(failure) }, failed: true }),
      )
      .finally(() => setTesting(false));
  };

  // An empty list changes the hint to the "no reach" text. A network printer gets an address field
  // instead of a plain button, and the Bluetooth button is left out while its chooser is open.
  const kinds = printerKinds();
  // When this is false the when-taken switch is disabled and drawn as off, but the stored
  // whenTaken is not touched, so it shows again once this turns true.
  const byItself = printsByItself(choices);
  // Decides whether the copies and the branch switch are offered at all; hiding them does not
  // change their stored values.
  const onReceipt = printsOnReceipt(choices);
  return (
    <View style={[styles.panel, sideStyle]} testID="printing-choices">
      <TranslatedText style={[fonts.t14, styles.caption]}>printing.printer</TranslatedText>
      {choices.printer ? (
        <View style={styles.printer}>
          <TranslatedText
            style={[fonts.t15, styles.printerName]}
            values={{ name: choices.printer.name, kind: translate(`printing.kind.${choices.printer.kind}`, lang) }}
          >
            printing.printerName
          </TranslatedText>
          <View style={styles.buttons}>
            <AppButton
              type="default"
              text="printing.test"
              loading={testing}
              spinnerColor={colors.blue}
              style={styles.button}
              onPress={sendTest}
            />
            <AppButton
              type="default"
              text="printing.remove"
              style={styles.button}
              onPress={() =>
                change({ ...choices, printer: null, forBranch: false }, async () => {
                  // Removing the printer also ends printing for the branch, matching the choices
                  // shown at once. Both steps are awaited, so the overlay stays until the second
                  // is done; if the first is refused, the second is not tried.
                  await storeReceiptPrinter(null);
                  await storePrintForBranch(false);
                })
              }
            />
          </View>
        </View>
      ) : (
        <View style={styles.printer}>
          <TranslatedText style={[fonts.t13, styles.caption]}>
            {kinds.length > 0 ? 'printing.noPrinter' : 'printing.noReach'}
          </TranslatedText>
          {kinds.includes('network') ? (
            <View style={styles.buttons}>
              <View style={styles.address}>
                <TextField
                  placeholder="printing.address"
                  value={address}
                  onChangeText={setAddress}
                  onSubmitEditing={addByAddress}
                  keyboardType="url"
                />
              </View>
              <AppButton type="default" text="printing.add.network" style={styles.button} onPress={addByAddress} />
            </View>
          ) : null}
          {choosing ? (
            <BluetoothChooser
              onClose={() => setChoosing(false)}
              onPick={(found) => {
                // Closing the chooser unmounts it, which runs the scan's cleanup, so the look does
                // not go on after the pick.
                setChoosing(false);
                // The scan's id is kept as deviceId. The signal reading is left behind, as it only
                // helps in picking.
                addPrinter({ kind: 'bluetooth', name: found.name, deviceId: found.id });
              }}
            />
          ) : null}
          <View style={styles.buttons}>
            {kinds
              .filter((kind) => kind !== 'network' && !(choosing && kind === 'bluetooth'))
              .map((kind) => (
                <AppButton
                  key={kind}
                  type="default"
                  text={`printing.add.${kind}`}
                  style={styles.button}
                  onPress={() => add(kind)}
                />
              ))}
          </View>
        </View>
      )}
      {said ? (
        <TranslatedText
          accessibilityRole={said.failed ? 'alert' : undefined}
          values={said.values}
          style={[fonts.t13, said.failed ? styles.error : styles.text]}
        >
          {said.key}
        </TranslatedText>
      ) : null}
      <TranslatedText style={[fonts.t14, styles.caption]}>printing.width</TranslatedText>
      <RadioOptionList
        options={WIDTHS}
        selected={choices.width}
        onChange={(width) =>
          change({ ...choices, width: width as TicketWidth }, () => storePrintWidth(width as TicketWidth))
        }
      />
      {onReceipt ? (
        <>
          <TranslatedText style={[fonts.t14, styles.caption]}>printing.copies</TranslatedText>
          <RadioOptionList
            options={COPIES}
            selected={String(choices.copies)}
            onChange={(copies) => {
              // Narrows the radio's string to the numbers 1 and 2: '2' gives 2, anything else
              // counts as 1.
              const n = copies === '2' ? 2 : 1;
              change({ ...choices, copies: n }, () => storePrintCopies(n));
            }}
          />
        </>
      ) : null}
      <View style={styles.switchRow}>
        <TranslatedText style={[fonts.t14, styles.switchText]}>printing.whenTaken</TranslatedText>
        <LabelSwitch
          value={byItself && choices.whenTaken}
          disabled={!byItself}
          accessibilityLabel={whenTakenLabel}
          onValueChange={(on) => change({ ...choices, whenTaken: on }, () => storePrintWhenTaken(on))}
        />
      </View>
      {byItself ? null : (
        <TranslatedText style={[fonts.t13, styles.caption]}>printing.needsPrinter</TranslatedText>
      )}
      {onReceipt ? (
        <>
          <View style={styles.switchRow}>
            <TranslatedText style={[fonts.t14, styles.switchText]}>printing.forBranch</TranslatedText>
            <LabelSwitch
              value={choices.forBranch}
              accessibilityLabel={forBranchLabel}
              onValueChange={(on) => change({ ...choices, forBranch: on }, () => storePrintForBranch(on))}
            />
          </View>
          {choices.forBranch ? (
            <TranslatedText style={[fonts.t13, styles.caption]}>printing.forBranchNote</TranslatedText>
          ) : null}
        </>
      ) : null}
    </View>
  );
}

/**
 * Anything can be thrown, so a value that is not an Error is turned into text as it stands. Being
 * a const below the panel is fine, because it is called only from handlers that run after the
 * module has loaded.
 */
const reasonOf = (failure: unknown) => (failure instanceof Error ? failure.message : String(failure));

/**
 * The panel's side margin and padding match the menu's language list, so the two line up when both
 * are open. The address field keeps at least 160 of width, and its row wraps when the button does
 * not fit beside it.
 */
const styles = StyleSheet.create({
  panel: {
    marginHorizontal: metrics.doubleBaseMargin * 2,
    paddingHorizontal: metrics.baseMargin,
    paddingBottom: metrics.baseMargin,
    gap: metrics.smallMargin,
  },
  caption: { color: colors.grey, marginTop: metrics.smallMargin },
  printer: { gap: metrics.smallMargin },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', gap: metrics.smallMargin, alignItems: 'center' },
  button: { paddingHorizontal: metrics.baseMargin, minHeight: 40 },
  address: { flex: 1, minWidth: 160 },
  text: { color: colors.text },
  printerName: { color: colors.text, fontWeight: 'bold' },
  switchRow: { flexDirection: 'row', alignItems: 'center', gap: metrics.baseMargin },
  switchText: { flex: 1, color: colors.text },
  error: { color: colors.red },
  chooser: {
    gap: metrics.smallMargin,
    padding: metrics.smallMargin,
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    borderRadius: 8,
  },
  looking: { flexDirection: 'row', alignItems: 'center', gap: metrics.smallMargin },
  found: {
    paddingVertical: metrics.smallMargin,
    paddingHorizontal: metrics.smallMargin,
    borderRadius: 6,
    backgroundColor: colors.white,
    borderWidth: 1,
    borderColor: colors.lightGrey3,
    minHeight: 48,
    justifyContent: 'center',
  },
  pressed: { opacity: 0.6 },
  foundName: { color: colors.text, fontWeight: 'bold', textAlign: 'auto' },
});

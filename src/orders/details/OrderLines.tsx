// The order's lines: position, product, portion, add-ons, notes, quantity and prices, with the
// removed marks and open prices the branch may set while the order can still be corrected.
import { useState, type ReactNode } from 'react';
import {
  Image,
  Pressable,
  StyleSheet,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { scale } from '@/core/config';
import { colors, fonts, images } from '@/core/theme';
import {
  AppButton,
  BaseModal,
  Card,
  CheckboxRow,
  TranslatedText,
  textFor,
  useLanguage,
  useTranslatedText,
} from '@/core/ui';

import {
  canRemoveLine,
  formatAmount,
  formatTitle,
  holdLines,
  parsePrice,
  priceEntryText,
  refreshHeldLines,
  setLinePrice,
  toggleRemoved,
  type HeldLine,
  type OrderLine,
} from './lines';
import { gatesLineNotes } from './rules';

/**
 * The callbacks carry edits upward: onLinesChange receives the complete list after a mark or a
 * price changes, not just the line that changed, and onReadNoteChange receives the state of the
 * notes checkbox after each press. The component keeps its own copy of the lines, so a parent that
 * ignores onLinesChange would still see the edits drawn here.
 */
export interface OrderLinesProps {
  canEdit: boolean;
  orderId: number;
  details: { items: OrderLine[] | null } | null;
  statusTitle: string | null;
  withNotes: boolean;
  onLinesChange: (lines: HeldLine[]) => void;
  onReadNoteChange: (ticked: boolean) => void;
  /** A new order waits for its line notes first: their checkbox takes the focus until ticked. */
  focusNotes?: boolean;
}

/**
 * The index comes first so that the same product ordered twice still gets two distinct keys. A
 * line with id 7, portion p7 and add-ons 3 and 4 in first place gives "0:7:p7:3-4"; without
 * portion and add-ons it gives "0:7::". A changed portion or add-on therefore mounts a fresh row
 * with no measured heights. The price is left out on purpose of the key's parts: a key that
 * followed it would remount the row, and its text field, at each digit typed.
 */
function lineKey(line: OrderLine, index: number): string {
  const addons = (line.addons ?? []).map((addon) => addon.id).join('-');
  return `${index}:${line.id}:${line.portion?.id ?? ''}:${addons}`;
}

export function OrderLines({
  canEdit,
  details,
  statusTitle,
  withNotes,
  onLinesChange,
  onReadNoteChange,
  focusNotes = false,
}: OrderLinesProps): ReactNode {
  // Missing details and details without items both become null, so going from one to the other
  // does not count as new items below.
  const items = details?.items ?? null;
  // The initializer runs on the first render only; items that arrive later come in through the
  // comparison with source.
  const [held, setHeld] = useState<HeldLine[]>(() => holdLines(items));
  const [readNote, setReadNote] = useState(false);
  // The open dialog is held as an index into held, and 0 is the first line, so tests on it must
  // compare with null and not rely on truthiness.
  const [dialogLine, setDialogLine] = useState<number | null>(null);

  const [source, setSource] = useState(items);
  // State is adjusted during render, so React renders again with the refreshed lines before it
  // draws the rows. setSource has to be part of this step: without it the comparison would stay
  // true and the render would repeat without end. The comparison is by reference, so an equal list
  // in a new array also counts as new. onLinesChange is not called here, because that would run
  // the parent's callback in the middle of a render.
  if (items !== source) {
    setSource(items);
    setHeld(refreshHeldLines(held, items));
  }

  // Both kinds of edit, the removed mark and the open price, end here, so the drawn list and the
  // one the parent holds are the same array.
  const report = (next: HeldLine[]) => {
    setHeld(next);
    onLinesChange(next);
  };

  // One handler serves both directions, since toggleRemoved flips the mark: on a marked line the
  // same button puts the line back. The index is copied out first because the dialog is closed
  // before the edit is reported.
  const confirmDialog = () => {
    if (dialogLine === null) return;
    const index = dialogLine;
    setDialogLine(null);
    report(toggleRemoved(held, index));
  };

  // This is undefined when no dialog is open, and also when a reload has shortened the list below
  // the remembered index: with index 2 and two lines left, held[2] is undefined and the modal
  // hides by itself.
  const removing = dialogLine !== null ? held[dialogLine] : undefined;

  return (
    <View>
      <TranslatedText content="order.details" style={styles.title} />
      <Card contentStyle={styles.cardContent}>
        <View style={styles.headerRow}>
          <TranslatedText
            content="#"
            translate={false}
            style={[styles.headerText, styles.numberCell]}
          />
          <TranslatedText
            content="order.item_name"
            style={[styles.headerText, styles.contentCell]}
          />
          <TranslatedText
            content="order.quantity"
            style={[styles.headerText, styles.quantityCell]}
          />
          <TranslatedText content="order.price" style={[styles.headerText, styles.priceCell]} />
        </View>
        {held.map((line, index) => (
          <LineRow
            key={lineKey(line, index)}
            line={line}
            index={index}
            canEdit={canEdit}
            removable={canRemoveLine(held, index, canEdit)}
            showRemoveCaption={canEdit && held.length > 1}
            onOpenDialog={() => setDialogLine(index)}
            onPrice={(price) => report(setLinePrice(held, index, price))}
          />
        ))}
      </Card>
      {withNotes && gatesLineNotes(statusTitle) ? (
        <Card>
          <CheckboxRow
            item={{ value: 'notes', label: 'OrderDetails.checkBoxNote' }}
            checked={readNote}
            takesFocus={focusNotes && !readNote}
            onPress={() => {
              // The new value is worked out once, so the checkbox and the parent cannot disagree.
              // The parent hears of presses only; the unticked start is not reported.
              const next = !readNote;
              setReadNote(next);
              onReadNoteChange(next);
            }}
          />
        </Card>
      ) : null}
      <BaseModal
        visible={removing !== undefined}
        backdropColor={colors.modalBackground}
        backdropOpacity={0.46}
        onBackdropPress={() => setDialogLine(null)}
      >
        <View style={styles.dialog}>
          <TranslatedText
            content={removing?.isDeleted ? 'onStock' : 'outOfStock'}
            style={styles.dialogText}
          />
          <View style={styles.dialogButtons}>
            <AppButton
              text={removing?.isDeleted ? 'OrderDetails.putBackLine' : 'remove'}
              style={styles.dialogButton}
              onPress={confirmDialog}
            />
            <AppButton
              type="default"
              text="cancel"
              style={styles.dialogButton}
              onPress={() => setDialogLine(null)}
            />
          </View>
        </View>
      </BaseModal>
    </View>
  );
}

/**
 * The parent has already bound onOpenDialog and onPrice to the line's place in the list, so the
 * row never passes its index back. The index is zero-based and serves the visible position.
 */
interface LineRowProps {
  line: HeldLine;
  index: number;
  canEdit: boolean;
  removable: boolean;
  /**
   * Tells whether a marked line also shows its removed text; the parent sets it when the order can
   * be edited and has more than one line. The button follows removable instead, which is worked
   * out separately.
   */
  showRemoveCaption: boolean;
  onOpenDialog: () => void;
  onPrice: (price: number) => void;
}

/**
 * Each text block on the left reports its height through measure, and the amount opposite takes
 * that height as its minimum, so a name wrapped over two lines pushes the portion's price down
 * with it. Slot 0 is the name with its category, slot 1 the portion, and add-on i has slot 2 + i.
 * Slot 1 stays reserved when there is no portion, so the add-ons keep their slots. For an open
 * price the entry field takes the place of the whole amounts column and the heights go unread.
 */
function LineRow({
  line,
  index,
  canEdit,
  removable,
  showRemoveCaption,
  onOpenDialog,
  onPrice,
}: LineRowProps): ReactNode {
  // The amounts column lines up with the name, portion and add-on rows beside it, whose height
  // depends on how their texts wrap.
  const [heights, setHeights] = useState<number[]>([]);
  // Returns the layout handler for one slot. The updater form matters because several blocks
  // report in the same pass, and each must build on what the others stored: 20 for the name and
  // then 18 for the portion gives [20, 18]. Returning the same array for an unchanged height lets
  // React skip the render, which keeps layout events and renders from feeding each other. The
  // height is read from the event before the updater is queued.
  const measure = (row: number) => (event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHeights((current) => {
      if (current[row] === height) return current;
      const next = [...current];
      next[row] = height;
      return next;
    });
  };
  const addons = line.addons ?? [];
  // The currency is trimmed because the quantity text puts its own space before it. The times text
  // is joined on both sides without one, so it has to bring its own spaces, as in "1 X 12.5 SAR".
  const currency = useTranslatedText('SAR').trim();
  const times = useTranslatedText('order.times');
  const lang = useLanguage();
  // Only an explicit true opens the price; null or undefined means a fixed one. Marking the line
  // removed swaps the field for plain amounts, and putting it back mounts a new field that starts
  // from the price the line then holds.
  const priceEntry = canEdit && !line.isDeleted && line.isCustom === true;
  const position = String(index + 1);

  return (
    <View style={[styles.row, line.isDeleted && styles.removed]}>
      <View style={styles.numberCell}>
        <NumberText position={position} />
        {removable ? (
          // The line's number stands above the button, which holds only what it is named by.
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={textFor(line.isDeleted ? 'a11y.undoLine' : 'a11y.editLine', lang, {
              values: { position },
            })}
            onPress={onOpenDialog}
            hitSlop={{ top: scale(24), left: scale(4), right: scale(4), bottom: scale(4) }}
            style={styles.captionButton}
          >
            <Caption caption={line.isDeleted ? 'undo' : 'edit'} />
          </Pressable>
        ) : null}
      </View>
      <View style={styles.contentCell}>
        <View onLayout={measure(0)}>
          <TranslatedText translate={false} style={styles.name}>
            {line.name ?? ''}
          </TranslatedText>
          {line.category ? (
            <TranslatedText translate={false} style={styles.category}>
              {`(${line.category})${line.subCategory ? `<${line.subCategory}>` : ''}`}
            </TranslatedText>
          ) : null}
        </View>
        {line.portion ? (
          <View onLayout={measure(1)}>
            <TranslatedText translate={false} numberOfLines={5} style={styles.option}>
              {`- ${formatTitle(line.portion.title)}`}
            </TranslatedText>
          </View>
        ) : null}
        {addons.map((addon, i) => (
          <View key={`${addon.id}-${i}`} onLayout={measure(2 + i)}>
            <TranslatedText translate={false} style={styles.option}>
              {`- ${formatTitle(addon.title)}`}
            </TranslatedText>
          </View>
        ))}
        {line.note ? (
          <View style={styles.noteRow}>
            <TranslatedText content="note" style={styles.noteLabel} />
            <TranslatedText translate={false} numberOfLines={50} style={styles.option}>
              {line.note}
            </TranslatedText>
          </View>
        ) : null}
        {line.isDeleted && showRemoveCaption ? (
          <TranslatedText content="OrderDetails.itemRemoved" style={styles.removedText} />
        ) : null}
      </View>
      <View style={styles.quantityCell}>
        <TranslatedText translate={false} style={styles.option}>
          {`${line.quantity}${times}${line.totalPrice ?? 0} ${currency}`}
        </TranslatedText>
      </View>
      <View style={styles.priceCell}>
        {priceEntry ? (
          <PriceEntry price={line.totalPrice} onPrice={onPrice} />
        ) : (
          <>
            <TranslatedText
              translate={false}
              style={[styles.amount, styles.bold, { minHeight: heights[0] }]}
            >
              {formatAmount(Number(line.totalPrice ?? 0) * line.quantity)}
            </TranslatedText>
            {line.portion ? (
              <TranslatedText translate={false} style={[styles.amount, { minHeight: heights[1] }]}>
                {formatAmount(line.portion.price)}
              </TranslatedText>
            ) : null}
            {addons.map((addon, i) => (
              <TranslatedText
                key={`${addon.id}-${i}`}
                translate={false}
                style={[styles.amount, { minHeight: heights[2 + i] }]}
              >
                {formatAmount(addon.price)}
              </TranslatedText>
            ))}
          </>
        )}
      </View>
    </View>
  );
}

function NumberText({ position }: { position: string }): ReactNode {
  return (
    <TranslatedText translate={false} style={styles.position}>
      {position}
    </TranslatedText>
  );
}

/**
 * The caption is at once the translation key and the choice of picture, so a new value needs both.
 */
function Caption({ caption }: { caption: 'undo' | 'edit' }): ReactNode {
  return (
    <>
      <Image source={caption === 'undo' ? images.undo : images.edit} style={styles.captionImage} />
      <TranslatedText content={caption} style={styles.caption} />
    </>
  );
}

// An open price is taken as it is typed: a price typed and never submitted is still what Save
// sends, and counts as a change to keep. A text that does not read as a price is not taken and,
// once the field is left, goes back to the price the line holds.
function PriceEntry({
  price,
  onPrice,
}: {
  /**
   * A line may have no price yet; null and undefined count as 0 when a typed price is compared
   * with it.
   */
  price: number | null | undefined;
  onPrice: (price: number) => void;
}): ReactNode {
  // The text is taken from the price once, at mount. Later prices do not rewrite it, so someone
  // who types "12,5" keeps that spelling while the line already holds 12.5.
  const [text, setText] = useState(() => priceEntryText(price));
  const label = useTranslatedText('OrderDetails.priceEntry');
  // Returns the number read, or null for a text that is no price, so that settle can tell an entry
  // of 0 from an unreadable one. A price equal to the current one is not reported, which makes it
  // harmless to take the same text again on submit and on blur.
  const take = (typed: string) => {
    const entered = parsePrice(typed);
    if (entered !== null && entered !== (price ?? 0)) onPrice(entered);
    return entered;
  };
  // Submitting and leaving the field may both run this for one entry; the second run finds nothing
  // new. A text that reads as a price is left as typed.
  const settle = () => {
    if (take(text) === null) setText(priceEntryText(price));
  };
  return (
    <TextInput
      accessibilityLabel={label}
      placeholder={label}
      placeholderTextColor={colors.placeholder}
      keyboardType="numeric"
      maxLength={8}
      value={text}
      onChangeText={(typed) => {
        // The text is stored even when take refuses it, otherwise a half-typed price could not
        // stay in the field long enough to be finished.
        setText(typed);
        take(typed);
      }}
      onSubmitEditing={settle}
      onBlur={settle}
      style={styles.priceEntry}
    />
  );
}

/**
 * The header and the rows share the same cell styles: the number, quantity and price columns have
 * fixed widths and the content column takes the rest. A width changed in the shared cell keeps
 * both aligned, while horizontal padding added to only one of the two row styles would shift its
 * columns.
 */
const styles = StyleSheet.create({
  title: { ...fonts.t17, fontWeight: 'bold', marginHorizontal: scale(6), marginTop: scale(10) },
  cardContent: { paddingHorizontal: 0, paddingVertical: 0 },
  headerRow: {
    flexDirection: 'row',
    backgroundColor: colors.text,
    paddingVertical: scale(10),
    borderTopLeftRadius: scale(6),
    borderTopRightRadius: scale(6),
  },
  headerText: { ...fonts.t14, color: colors.white, fontWeight: 'bold', textAlign: 'center' },
  row: {
    flexDirection: 'row',
    paddingVertical: scale(10),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  removed: { opacity: 0.4 },
  numberCell: { width: scale(55), alignItems: 'center' },
  captionButton: { alignItems: 'center', alignSelf: 'stretch' },
  contentCell: { flex: 1, paddingHorizontal: scale(4) },
  quantityCell: { width: scale(90), alignItems: 'center' },
  priceCell: { width: scale(80), alignItems: 'flex-end', paddingHorizontal: scale(6) },
  position: { ...fonts.t15, fontWeight: 'bold' },
  captionImage: { width: scale(18), height: scale(18), marginTop: scale(4), resizeMode: 'contain' },
  caption: { ...fonts.t12, color: colors.primary },
  name: { ...fonts.t15, fontWeight: 'bold' },
  category: { ...fonts.t12, fontWeight: 'bold', color: colors.darkGrey },
  option: { ...fonts.t14 },
  noteRow: { flexDirection: 'row', flexWrap: 'wrap', marginTop: scale(4) },
  noteLabel: { ...fonts.t14, fontWeight: 'bold' },
  removedText: { ...fonts.t14, color: colors.primary, textAlign: 'center', marginTop: scale(4) },
  amount: { ...fonts.t14, textAlign: 'right' },
  bold: { fontWeight: 'bold' },
  priceEntry: {
    ...fonts.t15,
    width: '100%',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: scale(6),
    paddingHorizontal: scale(6),
    paddingVertical: scale(4),
    textAlign: 'center',
  },
  dialog: {
    backgroundColor: colors.white,
    borderRadius: scale(15),
    padding: scale(20),
    width: '80%',
    alignItems: 'center',
  },
  dialogText: { ...fonts.t17, textAlign: 'center', marginBottom: scale(20) },
  dialogButtons: { flexDirection: 'row', alignSelf: 'stretch' },
  dialogButton: { flex: 1, marginHorizontal: scale(5) },
});

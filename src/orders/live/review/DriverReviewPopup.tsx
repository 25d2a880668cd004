// The small bubble that rates a driver: like, or dislike with a reason, for the whole card.
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { callNumber, scale } from '@/core/config';
import { colors, metrics } from '@/core/theme';
import {
  AppButton,
  AppIcon,
  PopoverModal,
  RadioOptionList,
  TextField,
  TranslatedText,
  textFor,
  useKeyboardShown,
  useLanguage,
} from '@/core/ui';

import type { CardDriver } from '../card/types';
import { DriverPhoto } from '../card/DriverBlock';
import { OTHER_REASON, REVIEW_REASONS } from './documents';
import { Frame, reviewPlacement } from './placement';

/**
 * The popup calls onClose by itself only after a send that went through. It reads the list onSend
 * resolves to as one yes or no per answer.
 */
type Props = {
  driver: CardDriver;
  /**
   * Measured from the screen's left and top edges, since the placement compares it with the
   * screen's width and height.
   */
  frame: Frame;
  onClose: () => void;
  onSend: (review: string | null, good: boolean) => Promise<boolean[]>;
};

/**
 * The thumb last pressed; each icon compares this with its own value to decide whether it is
 * coloured.
 */
const NONE = 0;
const LIKE = 1;
const DISLIKE = 2;

export function DriverReviewPopup({ driver, frame, onClose, onSend }: Props) {
  const lang = useLanguage();
  const [action, setAction] = useState(NONE);
  const [message, setMessage] = useState<string | null>(null);
  const [reasonsShown, setReasonsShown] = useState(false);
  const [running, setRunning] = useState(false);
  const keyboard = useKeyboardShown();
  // A ref and not state, so a second press that comes before the next render already sees the
  // lock. It is never released, which limits one mounted popup to one send.
  const locked = useRef(false);
  const closeTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Unmounting within the second after a successful send cancels the pending onClose, which would
  // otherwise be called for a popup that is already gone.
  useEffect(() => () => clearTimeout(closeTimer.current), []);

  const send = (review: string | null, good: boolean) => {
    // After a send that did not go through, presses wait until the popup is opened afresh.
    if (locked.current) return;
    // Taken before the request starts, so two quick presses make one call of onSend.
    locked.current = true;
    setRunning(true);
    onSend(review, good)
      .then((answers) => {
        setRunning(false);
        // The length test is needed because every() is true for an empty list. [true, true] closes
        // the popup, while [] and [true, false] leave it open.
        if (answers.length > 0 && answers.every(Boolean)) {
          // A like shows its thanks during the second before closing; for a dislike the request
          // for a reason is taken away.
          setMessage(good ? 'thankYou' : null);
          closeTimer.current = setTimeout(onClose, 1000);
        }
      })
      .catch(() => setRunning(false));
  };

  // A like is complete in itself, so it is sent at once with no reason. The lock is tested here as
  // well as in send, because otherwise a late press would still recolour the thumbs and hide the
  // reasons.
  const like = () => {
    if (locked.current) return;
    setAction(LIKE);
    setReasonsShown(false);
    send(null, true);
  };
  // Nothing is sent and the lock is not taken yet: the reasons open, and their CONFIRM calls send.
  // Until then the user can still change to a like.
  const dislike = () => {
    if (locked.current) return;
    setAction(DISLIKE);
    setReasonsShown(true);
    setMessage('pleaseHelpUsToKnow');
  };

  // Worked out again on each render, so the bubble moves when the keyboard appears. Example with
  // scale(n) = n, screen height 800, review height 200, options height 250 and margin 10: the
  // lowest allowed top is 800 - 550 = 250. A block at y 400 with height 60 gives top 440, so the
  // bubble opens upwards with top 200, and its bottom offset is 800 - (200 + 200) = 400, the upper
  // edge of the block.
  const place = reviewPlacement(frame, keyboard, {
    screenHeight: metrics.screenHeight,
    screenWidth: metrics.screenWidth,
    reviewHeight: metrics.reviewHeight,
    optionsReviewHeight: metrics.optionsReviewHeight,
    baseMargin: metrics.baseMargin,
    scale,
  });

  // The bubble is visible for as long as this component is mounted, so hiding it is up to the
  // owner of onClose.
  return (
    <PopoverModal
      visible
      onClose={onClose}
      label={textFor('HomeScreen.driverReview.note', lang)}
      style={{
        // Opened upwards, the bubble is held by its bottom edge above the block, so the reasons a
        // dislike adds grow it upwards: grown downwards they would push CONFIRM off the screen.
        ...(place.upwards
          ? { bottom: metrics.screenHeight - (place.top + metrics.reviewHeight) }
          : { top: place.top }),
        // Held by one side only, the block's own, so the pointer always meets the bubble.
        left: place.side === 'left' ? scale(10) : 'auto',
        right: place.side === 'right' ? scale(10) : 'auto',
        minHeight: metrics.reviewHeight,
        width: metrics.screenWidth * 0.75,
        padding: scale(14),
      }}
      pointerStyle={{
        top: place.pointerTop,
        left: place.pointerLeft,
        // Never both sides: a right-to-left page would place the pointer by its right side.
        right: 'auto',
        transform: place.upwards ? [{ rotate: '180deg' }] : [],
      }}
    >
      <View style={styles.driverLine}>
        <DriverPhoto picture={driver.profilePicture} size={scale(56)} />
        <View style={styles.driverText}>
          <TranslatedText
            translate={false}
            numberOfLines={2}
            content={`${driver.firstName ?? ''} ${driver.lastName ?? ''}`}
            style={styles.name}
          />
          <Pressable
            accessibilityRole="link"
            accessibilityLabel={textFor('a11y.call', lang, { values: { number: driver.mobile ?? '' } })}
            onPress={() => driver.mobile && callNumber(driver.mobile)}
            style={styles.phone}
          >
            <AppIcon name="phone" size={scale(16)} />
            <TranslatedText
              translate={false}
              content={`  ${driver.mobile ?? ''}`}
              style={styles.mobile}
            />
          </Pressable>
        </View>
      </View>
      <TranslatedText content="HomeScreen.driverReview.note" style={styles.note} />
      <View style={styles.rating}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={textFor('a11y.like', lang)}
          onPress={like}
          style={styles.thumb}
        >
          <AppIcon
            name="thumb-up"
            size={scale(30)}
            focused={action === LIKE}
            activeColor={colors.green}
            color={colors.grey}
          />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={textFor('a11y.dislike', lang)}
          onPress={dislike}
          style={styles.thumb}
        >
          <AppIcon
            name="thumb-down"
            size={scale(30)}
            focused={action === DISLIKE}
            activeColor={colors.primary}
            color={colors.grey}
          />
        </Pressable>
        {message ? <TranslatedText content={message} style={styles.message} /> : null}
      </View>
      {reasonsShown ? (
        <Reasons lang={lang} running={running} onSend={(text) => send(text, false)} />
      ) : null}
    </PopoverModal>
  );
}

/**
 * Keeps the choice to itself and hands up only the final text. Choosing OTHER_REASON puts a text
 * field in place of the list.
 */
function Reasons({
  lang,
  running,
  onSend,
}: {
  lang: string;
  /**
   * Only drives the button's loading look; repeated sends are stopped by the lock in the parent's
   * send.
   */
  running: boolean;
  onSend: (text: string) => void;
}) {
  // Has to match REVIEW_REASONS[0], whose label fills the text below: pressing CONFIRM without
  // choosing sends that first reason.
  const [selected, setSelected] = useState('0');
  // The reason is sent in the words the staff read when they chose it.
  const [text, setText] = useState(() => textFor(REVIEW_REASONS[0].label, lang));
  // Keeps the text in step with the selection: '1' stores the translated label of the second
  // reason, while '3' stores an empty text so that the field opens blank and not filled with the
  // label.
  const choose = (value: string) => {
    setSelected(value);
    const reason = REVIEW_REASONS.find((r) => r.value === value);
    setText(value === OTHER_REASON || !reason ? '' : textFor(reason.label, lang));
  };
  // The keyboard's submit key and CONFIRM both call onSend with the current text; if both are
  // used, the parent's lock drops the second.
  return (
    <View>
      {selected === OTHER_REASON ? (
        <TextField
          placeholder="reason"
          value={text}
          onChangeText={setText}
          onSubmitEditing={() => onSend(text)}
          autoFocus
        />
      ) : (
        <RadioOptionList options={REVIEW_REASONS} selected={selected} onChange={choose} />
      )}
      <AppButton
        type="success"
        text="CONFIRM"
        loading={running}
        onPress={() => onSend(text)}
        style={styles.confirm}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  driverLine: { flexDirection: 'row', alignItems: 'center' },
  driverText: { flex: 1, marginHorizontal: scale(10) },
  name: { fontWeight: 'bold', fontSize: scale(17) },
  phone: { flexDirection: 'row', alignItems: 'center', marginTop: scale(4) },
  mobile: { fontSize: scale(15) },
  note: { fontWeight: 'bold', fontSize: scale(16), marginTop: scale(10) },
  rating: { flexDirection: 'row', alignItems: 'center', marginVertical: scale(8) },
  thumb: { padding: scale(6), marginEnd: scale(8) },
  message: { flex: 1, fontSize: scale(15), color: colors.green },
  confirm: { marginTop: scale(10) },
});

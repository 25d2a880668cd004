// What a blocked branch sees: the banner in place of the home header, and the screen that takes
// the place of an empty live tab.
import { Image, StyleSheet, View } from 'react-native';

import { scale } from '@/core/config';
import { colors, images } from '@/core/theme';
import { AppIcon, TranslatedText, textFor, useLanguage } from '@/core/ui';

import { CountdownClock } from './CountdownClock';
import { blockedBannerText, blockedPeriod } from './pauseRules';

/**
 * `banDuration` is a number of hours. A `resumeAt` that is null, undefined or an empty string
 * means a ban without a known end.
 */
type Props = {
  resumeAt: string | number | null | undefined;
  banDuration: number | null | undefined;
};

export function BlockedBanner({ resumeAt, banDuration }: Props) {
  const lang = useLanguage();
  // `period` comes back only when `resumeAt` names an end, so a ban without one shows its message
  // with no values to fill in.
  const { key, period } = blockedBannerText(resumeAt, banDuration);
  // The period is itself a translated text, so it is resolved first and then put into the outer
  // message: 48 hours gives `blocked.time` with `time: 48`, while 24 gives `blocked.day`, which
  // has no values.
  const values = period
    ? { period: textFor(period.key, lang, { values: period.values as never }) }
    : undefined;
  return (
    <View style={styles.banner} accessibilityRole="alert">
      <AppIcon name="check-circle-outline" size={scale(30)} color={colors.white} />
      <TranslatedText content={key} values={values} style={styles.bannerText} />
    </View>
  );
}

export function BlockedScreen({ resumeAt, banDuration }: Props) {
  const lang = useLanguage();
  // The clock needs the end and the title needs the length, so both must be present. The tests are
  // against null and undefined rather than for truthiness, so a `banDuration` of 0 still counts as
  // given.
  const limited =
    resumeAt !== null &&
    resumeAt !== undefined &&
    resumeAt !== '' &&
    banDuration !== null &&
    banDuration !== undefined;
  const period = blockedPeriod(banDuration);
  // The clock gets no `onStop`: at zero it stays at 00:00:00, and this screen does nothing to lift
  // the ban itself. The subtitle stands outside the condition, so it shows for limited and
  // unlimited bans alike.
  return (
    <View style={styles.screen}>
      <Image source={images.block} style={styles.picture} resizeMode="contain" />
      {limited ? (
        <>
          <CountdownClock end={resumeAt} style={styles.clock} />
          <TranslatedText
            translate={false}
            content={`${textFor('blocked.title', lang)}${textFor(period.key, lang, { values: period.values as never })}`}
            style={styles.title}
          />
        </>
      ) : null}
      <TranslatedText content="blocked.subTitle" style={styles.subTitle} />
    </View>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.green,
    paddingHorizontal: scale(14),
    paddingVertical: scale(12),
    minHeight: scale(65),
  },
  bannerText: {
    flex: 1,
    color: colors.white,
    fontSize: scale(15),
    fontWeight: 'bold',
    marginStart: scale(10),
  },
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: scale(20) },
  picture: { width: scale(120), height: scale(120), marginBottom: scale(20) },
  clock: { fontSize: scale(41), fontWeight: 'bold', color: colors.red },
  title: { fontSize: scale(20), fontWeight: 'bold', marginTop: scale(8), textAlign: 'center' },
  subTitle: {
    fontSize: scale(16),
    marginTop: scale(10),
    textAlign: 'center',
    color: colors.lightText,
  },
});

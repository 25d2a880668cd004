// The DAILY tab: the week's takings and the orders of one day above, the day's cash and the day
// stepper below.
import { useQuery } from '@apollo/client/react';
import { useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { DEFAULT_DAILY_LIMIT, scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { isRTL, translate } from '@/core/translations';
import { Card, IconButton, QueryStateView, TranslatedText, useLanguage } from '@/core/ui';

import { ORDERS_TOTAL_PER_DAY } from './documents';
import { HistoryList } from './HistoryList';
import { periodText, stepDay, todayText } from './rules';
import TakingsChart from './TakingsChart';
import { useTypingShown } from './useTypingShown';

// Window heights below which the week's chart starts folded.
const FOLD_BELOW_HEIGHT = 900;
// Below this height in scaled sizes the window holds less than a landscape tablet: a browser zoomed
// on one draws the tablet's sizes into fewer pixels, and the list would keep less than a row.
const CRAMPED_BELOW = 450;

export function DailyTab(): ReactNode {
  const lang = useLanguage();
  const [day, setDay] = useState(todayText);
  const typing = useTypingShown();
  // A landscape tablet or a zoomed page: the chart would leave the list a row or two.
  const { height } = useWindowDimensions();
  const short = height < FOLD_BELOW_HEIGHT;
  const cramped = height < scale(CRAMPED_BELOW);
  const [tabHeight, setTabHeight] = useState(0);
  const chart = typing ? null : (
    <TakingsChart today={todayText()} day={day} onDayPress={setDay} folded={short} />
  );
  const list = (
    <HistoryList
      limit={DEFAULT_DAILY_LIMIT}
      startDate={day}
      endDate={day}
      dateText={periodText(day, day, lang)}
    />
  );
  const cash = typing ? null : <DailyCashCard day={day} onDayChange={setDay} />;
  if (cramped) {
    // The tab scrolls as one: the list, as tall as the tab, fills it once scrolled to, and the
    // day's cash follows it.
    return (
      <ScrollView
        style={styles.tab}
        onLayout={(event) => setTabHeight(event.nativeEvent.layout.height)}
        keyboardShouldPersistTaps="handled"
      >
        {chart}
        <View style={{ height: tabHeight }}>{list}</View>
        {cash}
      </ScrollView>
    );
  }
  return (
    <View style={styles.tab}>
      {chart}
      <View style={styles.list}>{list}</View>
      {cash}
    </View>
  );
}

export type DailyCashCardProps = { day: string; onDayChange: (day: string) => void };

export function DailyCashCard({ day, onDayChange }: DailyCashCardProps): ReactNode {
  const lang = useLanguage();
  const today = todayText();
  // Today's takings still grow, so only a past day's total may come from the cache alone.
  const { data, loading, error } = useQuery(ORDERS_TOTAL_PER_DAY, {
    variables: { date: day },
    fetchPolicy: day >= today ? 'cache-and-network' : 'cache-first',
  });
  const original = data?.ordersTotalPerDay?.original ?? 0;
  const discounted = data?.ordersTotalPerDay?.discounted ?? 0;
  const currency = translate('SAR', lang);
  const lastDay = day >= today;
  const flip = isRTL() ? styles.flipped : null;

  return (
    <Card style={styles.card} contentStyle={styles.content}>
      <View style={styles.totals}>
        <QueryStateView loading={loading && !data} error={error} spinnerSize="small">
          <View style={styles.amounts}>
            {original > discounted ? (
              <TranslatedText
                translate={false}
                style={[fonts.t15, styles.original]}
              >{`${original.toFixed(2)}${currency}`}</TranslatedText>
            ) : null}
            <TranslatedText
              translate={false}
              style={[fonts.t24, styles.discounted]}
            >{`${discounted.toFixed(2)}${currency}`}</TranslatedText>
          </View>
          <TranslatedText style={[fonts.t14, styles.note]}>yourDailyCash</TranslatedText>
        </QueryStateView>
      </View>
      <View style={styles.days}>
        <IconButton
          name="chevron-left"
          size={scale(22)}
          radius={scale(18)}
          backgroundColor={colors.primary}
          accessibilityLabel={translate('a11y.previousDay', lang)}
          onPress={() => onDayChange(stepDay(day, -1))}
          style={[styles.step, flip]}
        />
        <TranslatedText translate={false} style={[fonts.t22, styles.dayNumber]}>
          {day.slice(8, 10)}
        </TranslatedText>
        <IconButton
          name="chevron-right"
          size={scale(22)}
          radius={scale(18)}
          backgroundColor={colors.primary}
          accessibilityLabel={translate('a11y.nextDay', lang)}
          disabled={lastDay}
          onPress={() => {
            if (!lastDay) onDayChange(stepDay(day, 1));
          }}
          style={[styles.step, flip, lastDay && styles.disabled]}
        />
      </View>
    </Card>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1 },
  list: { flex: 5 },
  card: { flex: 1, minHeight: scale(90), justifyContent: 'center' },
  content: { flexDirection: 'row', alignItems: 'center', paddingVertical: scale(8) },
  totals: { flex: 1, flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap' },
  amounts: { marginEnd: scale(10) },
  original: { color: colors.grey, textDecorationLine: 'line-through' },
  discounted: { color: colors.primary, fontWeight: 'bold' },
  note: { color: colors.text },
  days: { flexDirection: 'row', alignItems: 'center' },
  step: { width: scale(36), height: scale(36), alignItems: 'center', justifyContent: 'center' },
  flipped: { transform: [{ scaleX: -1 }] },
  disabled: { opacity: 0.75 },
  dayNumber: {
    fontWeight: 'bold',
    color: colors.text,
    marginHorizontal: scale(10),
    minWidth: scale(30),
    textAlign: 'center',
  },
});

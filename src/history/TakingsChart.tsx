// The week's takings above the DAILY tab's list: a bar per day of the last seven with the day's
// takings after discounts and its count of orders, today highlighted and the shown day marked;
// a tap on a bar opens that day. Time runs with the reading direction, so in Arabic the chart is
// mirrored. A day that could not be read has no bar and says so, with a way to ask again.
import { useApolloClient } from '@apollo/client/react';
import { useEffect, useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import { BarChart } from 'react-native-gifted-charts';

import { scale } from '@/core/config';
import { colors, fonts } from '@/core/theme';
import { translate } from '@/core/translations';
import { AppIcon, TranslatedText, useLanguage } from '@/core/ui';

import { ORDERS_TAKINGS_PER_DAY } from './documents';
import {
  dayLabel,
  dayText,
  hasMissingDays,
  takingsSummary,
  weekDays,
  weekSeries,
  type DayAnswer,
  type TakingsDay,
} from './takings';

// The bars keep a phone's height on a tablet, so the day's list keeps its room below them.
const CHART_HEIGHT = Math.min(scale(90), 110);
// Room for the figures above the bars and the day names below them, which grow with the type.
const LABELS_HEIGHT = scale(56);
// The tallest bar leaves room above it inside the plot for its figure and count.
const HEADROOM = Math.max(1.25, CHART_HEIGHT / (CHART_HEIGHT - scale(20)));

/** The week's answers, one daily totals query per day; past days come from the cache when there. */
function useWeekTakings(today: string) {
  const client = useApolloClient();
  const [answers, setAnswers] = useState<Record<string, DayAnswer>>({});
  const [round, setRound] = useState(0);

  useEffect(() => {
    let live = true;
    const answer = (day: string, value: DayAnswer) => {
      if (live) setAnswers((all) => ({ ...all, [day]: value }));
    };
    for (const day of weekDays(today)) {
      client
        .query({
          query: ORDERS_TAKINGS_PER_DAY,
          variables: { date: day },
          // Today's takings still grow; a past day's are settled.
          fetchPolicy: day >= today ? 'network-only' : 'cache-first',
        })
        .then(({ data }) => answer(day, { totals: data?.ordersTotalPerDay ?? null }))
        .catch(() => answer(day, { failed: true }));
    }
    return () => {
      live = false;
    };
  }, [client, today, round]);

  const settled = weekDays(today).every((day) => answers[day] !== undefined);
  return { series: weekSeries(today, answers), settled, retry: () => setRound((n) => n + 1) };
}

export type TakingsChartProps = {
  today: string;
  /** The day the tab shows. */
  day: string;
  onDayPress: (day: string) => void;
  /** On a short screen the chart starts folded under its title, leaving the list its height. */
  folded?: boolean;
};

export default function TakingsChart({
  today,
  day,
  onDayPress,
  folded = false,
}: TakingsChartProps): ReactNode {
  const lang = useLanguage();
  const [open, setOpen] = useState(!folded);
  const { series, settled, retry } = useWeekTakings(today);
  const [width, setWidth] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setWidth(Math.floor(e.nativeEvent.layout.width));

  // Oldest first: a right-to-left layout lays the bars out from the right by itself.
  const ordered = series;
  const top = Math.max(1, ...series.map((d) => d.amount ?? 0));
  // The library keeps a margin of its own at the start of the plot.
  const plot = Math.max(0, width - scale(30));
  const slot = plot > 0 ? plot / ordered.length : 0;
  const barWidth = Math.max(8, Math.min(scale(34), slot * 0.6));
  const spacing = Math.max(2, slot - barWidth);

  const bars = ordered.map((d) => ({
    value: d.amount ?? 0,
    label: d.today ? translate('takings.today', lang) : dayLabel(d.day, lang),
    frontColor: d.today
      ? colors.primary
      : d.day === day
        ? colors.primaryTransparent2
        : colors.primaryTransparent,
    topLabelComponent: () => <BarTop entry={d} />,
    onPress: () => onDayPress(d.day),
  }));

  const title = <TranslatedText style={[fonts.t14, styles.title]}>takings.title</TranslatedText>;
  return (
    <View style={styles.box}>
      {folded ? (
        <Pressable
          accessibilityRole="button"
          aria-expanded={open}
          onPress={() => setOpen((o) => !o)}
          style={styles.fold}
        >
          {title}
          <AppIcon
            name={open ? 'chevron-up' : 'chevron-down'}
            size={scale(22)}
            color={colors.text}
          />
        </Pressable>
      ) : (
        title
      )}
      {open ? (
        <View onLayout={onLayout} style={styles.chart}>
          {/* Drawn for the eye; a screen reader reads the summary in its place. */}
          <View
            accessible
            accessibilityRole="image"
            accessibilityLabel={takingsSummary(series, lang)}
            style={styles.drawing}
            testID="takings-chart"
          >
            {width > 0 ? (
              <BarChart
                data={bars}
                width={plot}
                height={CHART_HEIGHT}
                barWidth={barWidth}
                spacing={spacing}
                initialSpacing={spacing / 2}
                endSpacing={spacing / 2}
                maxValue={top * HEADROOM}
                noOfSections={3}
                hideRules
                hideYAxisText
                yAxisThickness={0}
                yAxisLabelWidth={0}
                xAxisThickness={1}
                xAxisColor={colors.lightGrey3}
                barBorderTopLeftRadius={scale(3)}
                barBorderTopRightRadius={scale(3)}
                xAxisLabelTextStyle={styles.axisLabel}
                disableScroll
              />
            ) : null}
          </View>
          {/* Each bar is also a button of its own, named by what it shows, over the drawn bar. */}
          <View style={[styles.hits, { paddingLeft: width - plot }]} pointerEvents="box-none">
            {series.map((d) => (
              <Pressable
                key={d.day}
                accessibilityRole="button"
                accessibilityLabel={translate('takings.open', lang, { day: dayText(d, lang) })}
                // The day shown is the pressed one of the bars (a button takes no "selected").
                aria-pressed={d.day === day}
                onPress={() => onDayPress(d.day)}
                style={styles.hit}
              />
            ))}
          </View>
        </View>
      ) : null}
      {settled && hasMissingDays(series) ? (
        <Pressable accessibilityRole="button" onPress={retry} style={styles.retry}>
          <TranslatedText style={[fonts.t12, styles.retryText]}>takings.retry</TranslatedText>
        </Pressable>
      ) : null}
    </View>
  );
}

function BarTop({ entry }: { entry: TakingsDay }): ReactNode {
  if (entry.amount === null) {
    return <Text style={[styles.barTop, styles.missing]}>—</Text>;
  }
  return (
    <View style={styles.barTopBox}>
      <Text numberOfLines={1} style={[styles.barTop, entry.today && styles.barTopToday]}>
        {entry.amount.toFixed(0)}
      </Text>
      {entry.count !== null ? (
        <Text numberOfLines={1} style={styles.count}>{`(${entry.count})`}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: colors.white,
    marginHorizontal: scale(8),
    marginTop: scale(6),
    borderRadius: scale(6),
    paddingHorizontal: scale(6),
    paddingTop: scale(4),
    paddingBottom: scale(2),
  },
  title: { color: colors.text, fontWeight: 'bold' },
  fold: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: scale(36),
  },
  chart: { height: CHART_HEIGHT + LABELS_HEIGHT, overflow: 'hidden' },
  drawing: { flex: 1, justifyContent: 'flex-end' },
  hits: { position: 'absolute', top: 0, bottom: 0, start: 0, end: 0, flexDirection: 'row' },
  hit: { flex: 1 },
  axisLabel: { fontSize: scale(10), color: colors.text, textAlign: 'center' },
  barTopBox: { alignItems: 'center', width: scale(48), marginStart: -scale(12) },
  barTop: { fontSize: scale(10), color: colors.text, textAlign: 'center' },
  barTopToday: { color: colors.primary, fontWeight: 'bold' },
  count: { fontSize: scale(9), color: colors.grey, textAlign: 'center' },
  missing: { color: colors.grey, fontSize: scale(14) },
  retry: { paddingVertical: scale(3) },
  retryText: { color: colors.primary, textAlign: 'center' },
});

/*
 * Loads the forecasts when the page mounts and draws them from one prepared view object. The page
 * component alone holds state: it keeps the view once loaded and hands its parts down to the
 * blocks, cards and rows, which receive finished texts and do no forecast work. While there is no
 * view a spinner stands in for the whole page, so a partly loaded page is not drawn. Sizes go
 * through the scaling functions of useSize, which each component calls for itself.
 */
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { loadWeather } from './loadWeather';
import { weatherPicture } from './weatherPictures';
import { weatherService, type WeatherService } from './WeatherService';
import type { DayRow, HourCard, WeatherView } from './weatherView';

/**
 * Colours an hour's chance text when its card is flagged as rain.
 */
const RAIN_BLUE = '#2196F3';

/**
 * The bundler resolves each require when it builds the app, so the paths must be literal strings
 * and cannot be put together from a name.
 */
const DETAIL_PICTURES = {
  humidity: require('../../../assets/home/weather/weather_humidity_icon.png'),
  windLevel: require('../../../assets/home/weather/weather_freeze_power.png'),
  windDirection: require('../../../assets/home/weather/weather_freeze_direction.png'),
  pressure: require('../../../assets/home/weather/weather_pressure_icon.png'),
};

interface WeatherPageProps {
  /** The run's one service unless a test brings its own. */
  service?: WeatherService;
}

/** The present weather, the next hours and the next days; a spinner until both forecasts came. */
export function WeatherPage({ service }: WeatherPageProps) {
  // Undefined covers both a load still running and one that failed; the page draws the spinner for
  // either.
  const [view, setView] = useState<WeatherView>();
  useEffect(() => {
    // Each run of the effect has its own flag. Its cleanup clears the flag on unmount or when the
    // service changes, so a late answer from the old service cannot replace the new one's view.
    let shown = true;
    // The shared service is looked up here and not while rendering, so a page given its own
    // service never creates it. The chain has no catch: a failure has to arrive as an outcome
    // other than "loaded", since a rejection would go unhandled.
    void loadWeather(service ?? weatherService()).then((load) => {
      // A failed load keeps the spinner until the page is shown again; nothing is reported.
      if (shown && load.outcome === 'loaded') setView(load.view);
    });
    return () => {
      shown = false;
    };
  }, [service]);

  if (view === undefined) {
    return (
      <View testID="weather-spinner" style={styles.centred}>
        <ActivityIndicator size="large" color={colors.accent} />
      </View>
    );
  }
  return <WeatherBody view={view} />;
}

/**
 * Lays out the page from top to bottom, with the hours in a horizontal strip inside the vertical
 * scroll view. Index keys are enough for the cards and rows because they hold no state of their
 * own and keep the order of the view.
 */
function WeatherBody({ view }: { view: WeatherView }) {
  const { w, h } = useSize();
  return (
    <ScrollView testID="weather-page" contentContainerStyle={{ paddingVertical: h(24) }}>
      <NowBlock now={view.now} />
      <DetailsCard details={view.details} />
      <SectionTitle text="每小时天气" />
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        testID="weather-hour-strip"
        style={{ marginLeft: w(30), marginBottom: h(24) }}
        contentContainerStyle={{ gap: w(5), paddingRight: w(20) }}
      >
        {view.hours.map((card, index) => (
          <HourCardView key={index} card={card} />
        ))}
      </ScrollView>
      <SectionTitle text="多日天气" />
      <View
        testID="weather-day-list"
        style={[
          styles.card,
          {
            borderRadius: w(30),
            marginHorizontal: w(30),
            paddingTop: h(6),
            paddingBottom: h(9),
          },
        ]}
      >
        {view.days.map((row, index) => (
          <DayRowView key={index} row={row} />
        ))}
      </View>
    </ScrollView>
  );
}

/**
 * A square that keeps its place in the layout and shows the weather's picture when one is known.
 * Without a name the picture repeats a condition written beside it, and screen readers skip it.
 */
function WeatherPicture({
  path,
  name,
  size,
  style,
  testID,
}: {
  /**
   * Passed on to weatherPicture as it is; when no picture comes back, only the empty box is drawn.
   */
  path: string | undefined;
  /**
   * Give a name only where the condition is not written beside the picture, or screen readers
   * would hear it twice.
   */
  name?: string;
  /**
   * Sets both the box and the image, so text around it does not move when the picture is absent.
   */
  size: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const picture = weatherPicture(path);
  return (
    <View testID={testID} style={[{ width: size, height: size }, style]}>
      {picture && (
        <Image
          testID="weather-picture"
          source={picture}
          accessible={name !== undefined}
          accessibilityRole={name === undefined ? undefined : 'image'}
          accessibilityLabel={name}
          style={{ width: size, height: size }}
        />
      )}
    </View>
  );
}

/**
 * The unit is a separate, smaller text aligned to the bottom of the large number. Its bottom
 * margin lifts it towards the digits and is scaled with sp like the fonts, so the two stay in
 * proportion.
 */
function NowBlock({ now }: { now: WeatherView['now'] }) {
  const { w, sp } = useSize();
  return (
    <View style={[styles.row, { marginHorizontal: w(30), justifyContent: 'space-between' }]}>
      <View>
        <View style={{ flexDirection: 'row', alignItems: 'flex-end' }}>
          <Text testID="weather-now-temp" style={[styles.strong, { fontSize: sp(72) }]}>
            {now.temp}
          </Text>
          <Text style={[styles.strong, { fontSize: sp(24), marginBottom: sp(16) }]}>°C</Text>
        </View>
        <View style={{ flexDirection: 'row', gap: sp(12) }}>
          <Text style={[styles.dark, { fontSize: sp(14) }]}>{now.high}</Text>
          <Text style={[styles.dark, { fontSize: sp(14) }]}>{now.low}</Text>
        </View>
      </View>
      <WeatherPicture
        testID="weather-now-picture"
        path={now.picture}
        name={now.condition}
        size={w(220)}
      />
    </View>
  );
}

function DetailsCard({ details }: { details: WeatherView['details'] }) {
  const { w, h, sp } = useSize();
  // The array order is the order from left to right. The caption also serves as the React key, so
  // no two columns may share one; equal flex gives each the same width.
  const columns = [
    { picture: DETAIL_PICTURES.humidity, value: details.humidity, caption: '湿度' },
    { picture: DETAIL_PICTURES.windLevel, value: details.windLevel, caption: '风力' },
    { picture: DETAIL_PICTURES.windDirection, value: details.windDirection, caption: '风向' },
    { picture: DETAIL_PICTURES.pressure, value: details.pressure, caption: '气压' },
  ];
  return (
    <View
      testID="weather-details"
      style={[
        styles.card,
        styles.row,
        {
          borderRadius: w(30),
          marginHorizontal: w(30),
          paddingVertical: w(30),
          marginBottom: h(24),
        },
      ]}
    >
      {columns.map((column) => (
        <View key={column.caption} style={styles.column}>
          <Image source={column.picture} style={{ width: w(48), height: w(48) }} />
          <Text style={[styles.dark, { marginTop: h(15), fontSize: sp(14), fontWeight: '700' }]}>
            {column.value}
          </Text>
          <Text style={[styles.dark, { fontSize: sp(12) }]}>{column.caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The left margin equals the cards' side margin, so titles and cards line up.
 */
function SectionTitle({ text }: { text: string }) {
  const { w, h, sp } = useSize();
  return (
    <Text
      style={{ marginLeft: w(30), marginBottom: h(10), fontSize: sp(16), color: colors.accent }}
    >
      {text}
    </Text>
  );
}

/**
 * The width is fixed because the strip scrolls sideways instead of sharing out the screen. The
 * card does not write the condition, so the picture gets it as its name. The rain flag, not the
 * text, decides the colour of the chance line.
 */
function HourCardView({ card }: { card: HourCard }) {
  const { w, h, sp } = useSize();
  return (
    <View
      testID="weather-hour-card"
      style={[
        styles.card,
        { width: w(120), borderRadius: w(30), padding: w(20), alignItems: 'center' },
      ]}
    >
      <Text style={[styles.dark, { fontSize: sp(14), fontWeight: '500' }]}>{card.time}</Text>
      <WeatherPicture
        path={card.picture}
        name={card.condition}
        size={w(48)}
        style={{ marginTop: h(10) }}
      />
      <Text
        style={{
          marginTop: h(3),
          fontSize: sp(12),
          color: card.chance.rain ? RAIN_BLUE : colors.dark,
        }}
      >
        {card.chance.text}
      </Text>
      <Text style={[styles.dark, { marginTop: h(11), fontSize: sp(14) }]}>{card.temp}</Text>
    </View>
  );
}

/**
 * The label and the temperatures have the same fixed width and the two fillers share the rest
 * equally, so picture and condition stay centred however long the condition is. The picture has no
 * name because the condition is written next to it.
 */
function DayRowView({ row }: { row: DayRow }) {
  const { w, h, sp } = useSize();
  // Centring is meant for the separator, which is narrower than the card. It would also shrink the
  // row to its content, so the row stretches itself; without that the fillers would have no space
  // to share.
  return (
    <View style={{ alignItems: 'center' }}>
      <View testID="weather-day-row" style={[styles.row, styles.wide, { height: h(43) }]}>
        <Text
          style={[
            styles.dark,
            { width: w(190), textAlign: 'center', fontSize: sp(14), fontWeight: '700' },
          ]}
        >
          {row.label}
        </Text>
        <View style={styles.fill} />
        <WeatherPicture path={row.picture} size={w(48)} style={{ marginRight: w(16) }} />
        <Text style={[styles.dark, { fontSize: sp(14) }]}>{row.condition}</Text>
        <View style={styles.fill} />
        <Text style={[styles.dark, { width: w(190), textAlign: 'center', fontSize: sp(14) }]}>
          {row.temps}
        </Text>
      </View>
      <View style={{ height: 1, width: w(630), backgroundColor: colors.page }} />
    </View>
  );
}

/**
 * Only styles that need no scaling are here. This runs once when the module loads, where the
 * useSize hook cannot be called, so scaled values are written inline in the components.
 */
const styles = StyleSheet.create({
  centred: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center' },
  column: { flex: 1, alignItems: 'center' },
  fill: { flex: 1 },
  wide: { alignSelf: 'stretch' },
  card: { backgroundColor: colors.white },
  dark: { color: colors.dark },
  strong: { color: colors.dark, fontWeight: '600' },
});

/*
 * Shows one question's answer from its navigation parameters alone: the title goes to the frame's
 * bar and to a pill, and the rows fill a card below. Nothing is loaded or decoded here, so the
 * caller has to pass rows that are ready to show, in the order they should appear.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { PageFrame } from '@/common/ui/PageFrame';
import { useSize } from '@/common/ui/useSize';
import { usePageParams } from '@/common/navigation/usePageParams';

/** The answer to one question: its labelled lines in the file's order. */
export function AttractionAnswerPage() {
  const { title, rows } = usePageParams('AttractionAnswerPage');
  const { w, h, sp } = useSize();
  // The pill's radius is half its height, which rounds its ends fully. Rows are keyed by index, so
  // equal labels would not clash. The first row has no top margin, so h(15) separates neighbouring
  // rows without adding to the card's own padding.
  return (
    <PageFrame title={title} scroll background={colors.page}>
      <View style={styles.body}>
        <View
          style={[
            styles.pill,
            { width: w(690), height: h(36), borderRadius: h(18), marginBottom: h(15) },
          ]}
        >
          <Text numberOfLines={1} style={[styles.pillText, { fontSize: sp(14) }]}>
            {title}
          </Text>
        </View>
        <View
          testID="answer-card"
          style={[
            styles.card,
            {
              marginHorizontal: w(30),
              borderRadius: w(30),
              paddingHorizontal: w(30),
              paddingVertical: h(15),
              marginBottom: h(15),
            },
          ]}
        >
          {rows.map((row, index) => (
            <View
              key={index}
              testID="answer-row"
              style={[styles.row, { marginTop: index === 0 ? 0 : h(15) }]}
            >
              <Text style={[styles.label, { width: w(80), fontSize: sp(14) }]}>{row.label}:</Text>
              <Text style={[styles.text, { fontSize: sp(14) }]}>{row.text}</Text>
            </View>
          ))}
        </View>
      </View>
    </PageFrame>
  );
}

/**
 * The card stretches although the body centres its children. The row text takes the width left
 * beside the fixed label column, so a long answer wraps there and not under its label.
 */
const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  pill: { backgroundColor: colors.white, alignItems: 'center', justifyContent: 'center' },
  pillText: { color: colors.dark, fontWeight: '500' },
  card: { alignSelf: 'stretch', backgroundColor: colors.white },
  row: { flexDirection: 'row' },
  label: { color: colors.accent, fontWeight: '500' },
  text: { flex: 1, color: colors.dark, fontWeight: '400' },
});

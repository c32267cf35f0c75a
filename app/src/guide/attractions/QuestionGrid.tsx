/*
 * Lays out questions as radio chips, two to a row, and reports a press by the question's index. It
 * holds no selection itself: the parent passes the selected index and has to update it in onSelect
 * for another chip to appear checked.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/common/ui/colors';
import { useSize } from '@/common/ui/useSize';
import { Tap } from '@/common/ui/Tap';

interface QuestionGridProps {
  questions: readonly string[];
  selectedIndex: number;
  onSelect(index: number): void;
}

/** The questions as chips in two columns, in order, row by row. */
export function QuestionGrid({ questions, selectedIndex, onSelect }: QuestionGridProps) {
  const { w, h, sp } = useSize();
  // Each row is a pair of indexes into the questions. Five questions give Math.ceil(5 / 2) = 3
  // rows: [0, 1], [2, 3] and [4, 5], where 5 lies past the end. No questions give no rows.
  const rows = Array.from({ length: Math.ceil(questions.length / 2) }, (_, row) => [
    row * 2,
    row * 2 + 1,
  ]);
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="景点问题">
      {rows.map((indexes, row) => (
        <View
          key={row}
          testID="question-row"
          style={[styles.row, { marginTop: row === 0 ? 0 : h(12), gap: w(26) }]}
        >
          {indexes.map((index) => {
            const question = questions[index];
            // An empty cell takes the other half of the row; without it the last chip would
            // stretch across the full width.
            if (question === undefined) return <View key={index} style={styles.cell} />;
            const selected = index === selectedIndex;
            // The border has the same width in both states and only changes colour, so choosing a
            // chip does not shift its content.
            return (
              <Tap
                key={index}
                onPress={() => onSelect(index)}
                accessibilityRole="radio"
                aria-checked={selected}
                accessibilityLabel={question}
                style={[
                  styles.cell,
                  styles.chip,
                  {
                    height: h(32),
                    borderRadius: h(16),
                    borderWidth: w(1),
                    borderColor: selected ? colors.accent : colors.page,
                    backgroundColor: selected ? colors.page : 'transparent',
                  },
                ]}
              >
                <Text numberOfLines={1} style={[styles.chipText, { fontSize: sp(14) }]}>
                  {question}
                </Text>
              </Tap>
            );
          })}
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row' },
  cell: { flex: 1 },
  chip: { alignItems: 'center', justifyContent: 'center' },
  chipText: { color: colors.grey },
});

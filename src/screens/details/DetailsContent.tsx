import { Pressable, StyleSheet, View } from 'react-native';

import { Text } from '../../theme/Text';
import { colors } from '../../theme/colors';
import type { DetailLine, DetailsView } from './detailsView';
import { usePalette } from '../../components/usePalette';

/**
 * `view` must have been built for the same `full`: here `full` changes only the button's wording,
 * so a mismatch would offer "Less Info" over the short form.
 */
type Props = { view: DetailsView; full: boolean; onToggle: () => void };

function Line({ line }: { line: DetailLine }) {
  const palette = usePalette();
  switch (line.kind) {
    case 'title':
      return (
        <Text style={styles.title} role="heading" aria-level={2} testID="details-id">
          {line.text}
        </Text>
      );
    case 'line':
      return <Text style={styles.line}>{line.text}</Text>;
    case 'pair':
      return (
        <View>
          <Text style={[styles.label, { color: palette.grey }]}>{line.label}</Text>
          <Text style={styles.value}>{line.value}</Text>
          <View style={styles.separator} />
        </View>
      );
  }
}

/** The details block, its view button and the item cards of one record. */
export function DetailsContent({ view, full, onToggle }: Props) {
  const palette = usePalette();
  return (
    <View testID="details-content">
      <View style={styles.block}>
        {view.lines.map((line, i) => (
          <Line key={i} line={line} />
        ))}
        {view.totals.map((total) => {
          const weight = total.bold ? styles.bold : null;
          return (
            <View key={total.label} style={styles.total}>
              {/* The label wraps; the amount is never cut. */}
              <Text style={[styles.totalLabel, weight]}>{total.label}</Text>
              <Text style={[styles.totalValue, weight]}>{total.value}</Text>
            </View>
          );
        })}
      </View>
      <Pressable
        onPress={onToggle}
        style={styles.toggle}
        accessibilityRole="button"
        accessibilityLabel={full ? 'Less Info' : 'More Info'}
        testID="details-toggle"
      >
        <Text style={[styles.toggleText, { color: palette.lightBlue }]}>
          {full ? 'Less Info' : 'More Info'}
        </Text>
      </Pressable>
      {view.cards.map((card, i) => (
        <View key={i} style={styles.card} testID="item-card">
          <Text style={styles.cardTitle}>{card.title}</Text>
          {card.lines.map((l, j) => (
            <Text key={j} style={styles.cardLine}>
              {l}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

// grey at 40 % opacity, as the dialogs' lines.
const lineColor = 'rgba(142,142,147,0.4)';

const styles = StyleSheet.create({
  block: { paddingHorizontal: 20, paddingTop: 15 },
  title: { fontSize: 20, fontWeight: 'bold', color: colors.darkBlue, marginBottom: 6 },
  line: { fontSize: 15, color: colors.greyBlue, marginBottom: 4 },
  label: { fontSize: 12, fontWeight: 'bold', color: colors.grey, marginTop: 10 },
  value: { fontSize: 15, color: colors.darkBlue, marginTop: 3, marginBottom: 10 },
  separator: { height: 1, backgroundColor: lineColor },
  total: { flexDirection: 'row', alignItems: 'center', marginTop: 12 },
  totalLabel: { flex: 1, fontSize: 15, color: colors.darkBlue, marginRight: 10 },
  totalValue: { flexShrink: 0, fontSize: 15, color: colors.darkBlue },
  bold: { fontWeight: 'bold' },
  toggle: { alignSelf: 'center', paddingVertical: 12, paddingHorizontal: 20, marginTop: 6 },
  toggleText: { fontSize: 16, color: colors.lightBlue, fontWeight: 'bold' },
  card: {
    marginHorizontal: 10,
    marginBottom: 10,
    padding: 12,
    borderWidth: 1,
    borderColor: lineColor,
    borderRadius: 6,
    backgroundColor: colors.white,
  },
  cardTitle: { fontSize: 15, fontWeight: 'bold', color: colors.darkBlue, marginBottom: 4 },
  cardLine: { fontSize: 14, color: colors.greyBlue, marginTop: 2 },
});

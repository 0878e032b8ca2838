import { StyleSheet, View } from 'react-native';

import { SortControl } from '../../components/SortControl';
import { colors } from '../../theme/colors';
import { Text } from '../../theme/Text';
import { ORDER_LABELS, RECORD_ORDERS, type RecordOrder } from './recordOrder';

const OPTIONS = RECORD_ORDERS.map((value) => ({ value, label: ORDER_LABELS[value] }));

/** The band above a list with the inbox tools: how many items it shows, and their order. */
export function InboxToolbar({
  count,
  order,
  onOrder,
}: {
  count: number;
  order: RecordOrder;
  onOrder: (order: RecordOrder) => void;
}) {
  return (
    <View style={styles.band} testID="inbox-toolbar">
      <Text style={styles.count} testID="list-count">
        {count === 1 ? '1 item' : `${count} items`}
      </Text>
      <SortControl options={OPTIONS} value={order} onChange={onOrder} />
    </View>
  );
}

/** The band's height when closed, which the list gives up. */
export const INBOX_TOOLBAR_HEIGHT = 44;

const styles = StyleSheet.create({
  band: { flexDirection: 'row', alignItems: 'flex-start', minHeight: INBOX_TOOLBAR_HEIGHT },
  count: {
    flex: 1,
    paddingLeft: 20,
    lineHeight: INBOX_TOOLBAR_HEIGHT,
    fontSize: 13,
    color: colors.greyBlue,
    fontWeight: 'bold',
  },
});

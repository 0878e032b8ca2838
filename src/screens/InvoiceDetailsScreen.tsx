/*
 * Shows one invoice's id and title, taken from the route's `item` param, inside the details frame,
 * which also receives the route's `fromNotification` value.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { rowTexts } from '../api/listRecords';
import type { RootStackParamList } from '../app/sceneParams';
import { Text } from '../components/Text';
import { DetailsScreenFrame } from './DetailsScreenFrame';
import { detailStyles as styles } from './detailStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'invoiceDetailsScreen'>;

export function InvoiceDetailsScreen({ route }: Props) {
  // The scene can open without params or an item; the texts then come from an empty record.
  const texts = rowTexts(route.params?.item ?? {}, 'invoice');
  return (
    <DetailsScreenFrame title="INVOICE APPROVALS" fromNotification={route.params?.fromNotification}>
      <Text style={styles.id} testID="details-id">
        {texts.id}
      </Text>
      <Text style={styles.title}>{texts.title}</Text>
    </DetailsScreenFrame>
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../lib/sceneParams';
import { DetailsScene } from './DetailsScene';
import { InvoiceDetails } from './InvoiceDetails';

type Props = NativeStackScreenProps<RootStackParamList, 'invoiceDetailsScreen'>;

export function InvoiceDetailsScreen({ route }: Props) {
  const { item, fromNotification, actionHandling } = route.params;
  return (
    <DetailsScene title="INVOICE APPROVALS" fromNotification={fromNotification}>
      {(exits) => <InvoiceDetails item={item} onDecided={actionHandling} {...exits} />}
    </DetailsScene>
  );
}

import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/sceneParams';
import { DetailsScreenFrame } from './DetailsScreenFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'invoiceDetailsScreen'>;

export function InvoiceDetailsScreen({ route }: Props) {
  return (
    <DetailsScreenFrame
      title="INVOICE APPROVALS"
      fromNotification={route.params?.fromNotification}
    />
  );
}

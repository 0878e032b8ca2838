import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { DialogLayerHost } from '../../components/DialogLayer';
import { useNavigator } from '../../components/navigatorContext';
import type { RootStackParamList } from '../../lib/sceneParams';
import { leaveDetails } from '../sceneExits';
import { ScreenFrame } from '../ScreenFrame';
import { InvoiceDetails } from './InvoiceDetails';

type Props = NativeStackScreenProps<RootStackParamList, 'invoiceDetailsScreen'>;

export function InvoiceDetailsScreen({ route }: Props) {
  const navigator = useNavigator();
  const { item, fromNotification, actionHandling } = route.params;
  const onBack = leaveDetails(navigator, fromNotification);
  return (
    <View style={styles.fill}>
      <DialogLayerHost>
        <ScreenFrame title="INVOICE APPROVALS" onBack={onBack}>
          <InvoiceDetails
            item={item}
            actionHandling={actionHandling}
            onBack={onBack}
            onLeave={navigator.closeScene}
          />
        </ScreenFrame>
      </DialogLayerHost>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

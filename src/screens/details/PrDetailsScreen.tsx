import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { DialogLayerHost } from '../../components/DialogLayer';
import { useNavigator } from '../../components/navigatorContext';
import type { RootStackParamList } from '../../lib/sceneParams';
import { leaveDetails } from '../sceneExits';
import { ScreenFrame } from '../ScreenFrame';
import { PrDetails } from './PrDetails';

type Props = NativeStackScreenProps<RootStackParamList, 'prDetailsScreen'>;

export function PrDetailsScreen({ route }: Props) {
  const navigator = useNavigator();
  const { item, fromNotification, previousTabTitle, actionHandling } = route.params;
  const onBack = leaveDetails(navigator, fromNotification);
  return (
    <View style={styles.fill}>
      <DialogLayerHost>
        <ScreenFrame title="PR APPROVALS" onBack={onBack}>
          <PrDetails
            item={item}
            previousTabTitle={previousTabTitle}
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

/*
 * Shows one purchase request's id and title from the route's `item` param. Unlike the invoice
 * details scene, it uses `ScreenFrame` directly and so supplies the back action itself, built by
 * `leaveDetails` from the navigator and the `fromNotification` param.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { rowTexts } from '../api/listRecords';
import type { RootStackParamList } from '../app/sceneParams';
import { Text } from '../components/Text';
import { useNavigator } from '../components/navigatorContext';
import { leaveDetails } from './sceneExits';
import { ScreenFrame } from './ScreenFrame';
import { detailStyles as styles } from './detailStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'prDetailsScreen'>;

export function PrDetailsScreen({ route }: Props) {
  const navigator = useNavigator();
  // Params may be absent; an empty record then keeps the lookup below working on an object.
  const item = route.params?.item ?? {};
  const texts = rowTexts(item, 'pr');
  return (
    <ScreenFrame
      title="PR APPROVALS"
      onBack={leaveDetails(navigator, route.params?.fromNotification)}
    >
      <Text style={styles.id} testID="details-id">
        {texts.id}
      </Text>
      <Text style={styles.title}>{texts.title}</Text>
    </ScreenFrame>
  );
}

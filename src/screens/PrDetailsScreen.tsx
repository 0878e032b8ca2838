import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { rowTexts } from '../api/listRecords';
import type { RootStackParamList } from '../app/sceneParams';
import { Text } from '../components/Text';
import { DetailsScreenFrame } from './DetailsScreenFrame';
import { detailStyles as styles } from './detailStyles';

type Props = NativeStackScreenProps<RootStackParamList, 'prDetailsScreen'>;

export function PrDetailsScreen({ route }: Props) {
  const item = route.params?.item ?? {};
  const texts = rowTexts(item, 'pr');
  return (
    <DetailsScreenFrame title="PR APPROVALS" fromNotification={route.params?.fromNotification}>
      <Text style={styles.id} testID="details-id">
        {texts.id}
      </Text>
      <Text style={styles.title}>{texts.title}</Text>
    </DetailsScreenFrame>
  );
}

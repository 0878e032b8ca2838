import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../app/sceneParams';
import { DetailsScreenFrame } from './DetailsScreenFrame';

type Props = NativeStackScreenProps<RootStackParamList, 'prDetailsScreen'>;

export function PrDetailsScreen({ route }: Props) {
  return (
    <DetailsScreenFrame title="PR APPROVALS" fromNotification={route.params?.fromNotification} />
  );
}

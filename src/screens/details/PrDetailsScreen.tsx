import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import { decidesFromTab } from '../../lib/prTabs';
import type { RootStackParamList } from '../../lib/sceneParams';
import { DetailsScene } from './DetailsScene';
import { PrDetails } from './PrDetails';

type Props = NativeStackScreenProps<RootStackParamList, 'prDetailsScreen'>;

export function PrDetailsScreen({ route }: Props) {
  const { item, fromNotification, previousTabTitle, actionHandling, noLongerWaiting } =
    route.params;
  return (
    <DetailsScene title="PR APPROVALS" fromNotification={fromNotification}>
      {(exits) => (
        <PrDetails
          item={item}
          decides={decidesFromTab(previousTabTitle)}
          onDecided={actionHandling}
          noLongerWaiting={noLongerWaiting}
          {...exits}
        />
      )}
    </DetailsScene>
  );
}

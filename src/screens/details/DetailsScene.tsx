import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { DialogLayerHost } from '../../components/DialogLayer';
import { useNavigator } from '../../components/navigatorContext';
import { leaveDetails } from '../sceneExits';
import { ScreenFrame } from '../ScreenFrame';

type Props = {
  title: string;
  fromNotification?: boolean;
  /** The details, given BACK and the way out after a decision (the scene closes). */
  children: (exits: { onBack: () => void; onLeave: () => void }) => ReactNode;
};

/** A details scene: its top bar and back rule around the details, their dialogs over both. */
export function DetailsScene({ title, fromNotification, children }: Props) {
  const navigator = useNavigator();
  const onBack = leaveDetails(navigator, fromNotification);
  return (
    <View style={styles.fill}>
      <DialogLayerHost>
        <ScreenFrame title={title} onBack={onBack}>
          {children({ onBack, onLeave: navigator.closeScene })}
        </ScreenFrame>
      </DialogLayerHost>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

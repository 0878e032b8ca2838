/*
 * Draws a titled frame without content, whose back action `backToHome` builds from the navigator.
 */
import { useNavigator } from '../components/navigatorContext';
import { backToHome } from './sceneExits';
import { ScreenFrame } from './ScreenFrame';

export function PurchaseRequestApprovalsScreen() {
  const navigator = useNavigator();
  return <ScreenFrame title="PR APPROVALS" onBack={backToHome(navigator)} />;
}

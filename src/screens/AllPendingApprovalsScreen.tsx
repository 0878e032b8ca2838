/*
 * Draws a titled screen frame with no content, whose back action comes from `backToHome`.
 */
import { useNavigator } from '../components/navigatorContext';
import { backToHome } from './sceneExits';
import { ScreenFrame } from './ScreenFrame';

export function AllPendingApprovalsScreen() {
  const navigator = useNavigator();
  return <ScreenFrame title="PENDING APPROVALS" onBack={backToHome(navigator)} />;
}

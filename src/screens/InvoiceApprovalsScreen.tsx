/*
 * Draws an empty titled frame whose back action `backToHome` builds from the current navigator.
 */
import { useNavigator } from '../components/navigatorContext';
import { backToHome } from './sceneExits';
import { ScreenFrame } from './ScreenFrame';

export function InvoiceApprovalsScreen() {
  const navigator = useNavigator();
  return <ScreenFrame title="INVOICE APPROVALS" onBack={backToHome(navigator)} />;
}

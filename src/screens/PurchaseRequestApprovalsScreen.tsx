import { ListScreenFrame } from './ListScreenFrame';

export function PurchaseRequestApprovalsScreen() {
  return <ListScreenFrame title="PR APPROVALS" />;
}

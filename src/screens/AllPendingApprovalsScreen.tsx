import { ListScreenFrame } from './ListScreenFrame';

export function AllPendingApprovalsScreen() {
  return <ListScreenFrame title="PENDING APPROVALS" />;
}

import { ListScreenFrame } from './ListScreenFrame';

export function InvoiceApprovalsScreen() {
  return <ListScreenFrame title="INVOICE APPROVALS" />;
}

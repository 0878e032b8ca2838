import { ApprovalListScreen } from './ApprovalListScreen';
import { INVOICE_TABS, openDetails } from './approvalTabs';

/** The supplier invoices waiting for the user's decision, with a search box and no tabs. */
export function InvoiceApprovalsScreen() {
  return (
    <ApprovalListScreen
      title="INVOICE APPROVALS"
      tabs={INVOICE_TABS}
      tabsLabel="Invoice lists"
      showTabs={false}
      openDetails={openDetails}
    />
  );
}

import { ApprovalListScreen } from './ApprovalListScreen';
import { ALL_PENDING_TABS, openDetails } from './approvalTabs';

/** Everything waiting for the user's decision, PRs and invoices together. */
export function AllPendingApprovalsScreen() {
  return (
    <ApprovalListScreen
      title="PENDING APPROVALS"
      tabs={ALL_PENDING_TABS}
      tabsLabel="All pending lists"
      showTabs
      openDetails={openDetails}
    />
  );
}

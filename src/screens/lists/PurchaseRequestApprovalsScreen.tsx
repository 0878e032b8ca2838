import { ApprovalListScreen } from './ApprovalListScreen';
import { openDetails, PR_TABS } from './approvalTabs';

/** The user's PRs: pending (decided here), the 90-day history and the upcoming ones. */
export function PurchaseRequestApprovalsScreen() {
  return (
    <ApprovalListScreen
      title="PR APPROVALS"
      tabs={PR_TABS}
      tabsLabel="PR lists"
      showTabs
      openDetails={openDetails}
    />
  );
}

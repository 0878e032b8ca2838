/**
 * The titles of the PR list's tabs. A PR's details scene learns the tab it was opened from
 * by its title (the navigation parameter `previousTabTitle`); `decidesFromTab` is the one
 * place that turns that title into whether the details offer decisions.
 */
export const PR_TAB_TITLES = {
  pending: 'PR Approvals',
  history: 'Approval History',
  upcoming: 'Upcoming PRs',
} as const;

// The history's PRs are no longer, and the upcoming ones not yet, the user's to decide.
const VIEW_ONLY = new Set<string>([PR_TAB_TITLES.history, PR_TAB_TITLES.upcoming]);

/** Whether a PR's details opened from the tab titled `previousTabTitle` offer decisions. */
export const decidesFromTab = (previousTabTitle: string | undefined): boolean =>
  !VIEW_ONLY.has(previousTabTitle ?? '');

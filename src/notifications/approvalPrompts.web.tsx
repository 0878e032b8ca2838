import { useSyncExternalStore } from 'react';

import { ConfirmDialog } from '../components/ConfirmDialog';
import { ResultDialog } from '../components/ResultDialog';
import { mountOverlay } from '../platform/webOverlay';
import type { ApprovalPrompts } from './approveFromNotification';

type Shown =
  | { kind: 'confirm'; question: string; answer: (yes: boolean) => void }
  | { kind: 'result'; message: string }
  | null;

let shown: Shown = null;
// Approvals under way: the layer takes the pointer meanwhile, even with no dialog up.
let holding = 0;
const listeners = new Set<() => void>();
const subscribe = (l: () => void) => {
  listeners.add(l);
  return () => {
    listeners.delete(l);
  };
};
function replace(next: Shown): void {
  shown = next;
  listeners.forEach((l) => l());
}
const changed = () => replace(shown);

/** The banner's decision dialogs, the lists' own, above the page and below its alerts. */
function BannerDecisionDialogs() {
  const now = useSyncExternalStore(subscribe, () => shown);
  if (!now) return null;
  if (now.kind === 'result') {
    return <ResultDialog message={now.message} onClose={() => replace(null)} />;
  }
  return (
    <ConfirmDialog
      question={now.question}
      onYes={() => now.answer(true)}
      onNo={() => now.answer(false)}
      onCancel={() => now.answer(false)}
    />
  );
}

function mountHost(): void {
  const fresh = !document.getElementById('velquor-banner-decisions');
  const container = mountOverlay('velquor-banner-decisions', <BannerDecisionDialogs />, {
    inset: '0',
    pointerEvents: 'none',
    zIndex: '950',
  });
  if (!container || !fresh) return;
  // The layer takes the pointer only while a dialog is shown or an approval is under way.
  subscribe(() => {
    container.style.pointerEvents = shown || holding > 0 ? 'auto' : 'none';
  });
}

/** The browser asks in the lists' confirmation and answers in their result dialog. */
export const approvalPrompts: ApprovalPrompts = {
  confirm: (question) =>
    new Promise<boolean>((resolve) => {
      mountHost();
      // A question still open gets its no: only the newest is asked.
      if (shown?.kind === 'confirm') shown.answer(false);
      let settled = false;
      const answer = (yes: boolean) => {
        // A double click answers once.
        if (settled) return;
        settled = true;
        if (shown?.kind === 'confirm' && shown.answer === answer) replace(null);
        resolve(yes);
      };
      replace({ kind: 'confirm', question, answer });
    }),
  tell: (_n, news) => {
    mountHost();
    replace({ kind: 'result', message: news.message });
  },
  policyAlertsInOutcome: false,
  hold: () => {
    mountHost();
    holding += 1;
    changed();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      holding -= 1;
      changed();
    };
  },
};

import { claimDecisions, releaseDecision } from '../../api/decisionsInFlight';
import { Constants } from '../../api/endpoints';
import { rowTexts } from '../../api/listRecords';
import { requestCodeOf } from '../../api/requestCode';
import { sendDecision } from '../../api/sendDecision';
import { groupedForm, text } from '../../api/values';
import type { ShowPolicyAlert } from '../../lib/apiRequestTypes';
import { decidingKey, type Chosen } from '../../lib/chosen';
import type { SlicesState } from '../../store/reducers';
import type { AppThunkDispatch } from '../../store/services';
import { plainAmount } from '../../lib/valueText';

/** What became of one item of a batch; `message` is what the summary says about it. */
export type BatchOutcome = {
  chosen: Chosen;
  /** The item's `decidingKey`. */
  key: string;
  kind: 'approved' | 'refused' | 'failed';
  message: string;
};

export type BatchDeps = {
  dispatch: AppThunkDispatch;
  getState: () => SlicesState;
  /** The item's outcome, as soon as it is known. */
  onItemDone?: (outcome: BatchOutcome) => void;
};

export const ALREADY_DECIDING_MESSAGE = 'Not sent: a decision on this item is already under way.';
export const SIGNED_OUT_MESSAGE = 'Not sent: nobody is signed in.';

/**
 * Collects the policy's alerts about one request, worded as they would have shown
 * (`showErrorAlert`), and reads them back as that request's report.
 */
function policyReport(): { alertsTo: ShowPolicyAlert; report: () => string } {
  const said: string[] = [];
  return {
    alertsTo: (title, response) =>
      said.push(`${title}: ${Constants.DEFAULT_ERROR} Code ${requestCodeOf(response)}`),
    report: () =>
      said.length > 0
        ? said.join(' ')
        : // The policy said nothing (a sign-out, a request refused before it left).
          Constants.DEFAULT_ERROR,
  };
}

/**
 * Approves `items` one after another, each with the empty comment, through `sendDecision`
 * as the rows do. Every item gets one outcome, in the given order, and none is sent twice:
 * a repeated item counts once, and an item whose decision is out elsewhere (a row, a
 * details screen, another batch) is not sent. Items are claimed before the first goes out,
 * so nothing else decides them while they wait (and their rows look busy). A failure never
 * stops the others; the policy's alerts about an item's own request go to its report
 * instead of the screen, so a batch raises none of them, while other requests meanwhile
 * alert as always.
 */
export async function runBatchApprovals(
  items: readonly Chosen[],
  { dispatch, getState, onItemDone }: BatchDeps,
): Promise<BatchOutcome[]> {
  const seen = new Set<string>();
  const unique = items.filter((c) => {
    const key = decidingKey(c);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
  const sender = {};
  // Each entry stays true until that item's claim is given back.
  const claimed = claimDecisions(unique, sender);
  const release = (i: number) => {
    claimed[i] = false;
    releaseDecision(unique[i]!);
  };
  const outcomes: BatchOutcome[] = [];
  const done = (o: BatchOutcome) => {
    outcomes.push(o);
    onItemDone?.(o);
  };
  try {
    for (let i = 0; i < unique.length; i++) {
      const chosen = unique[i]!;
      const key = decidingKey(chosen);
      if (!claimed[i]) {
        done({ chosen, key, kind: 'failed', message: ALREADY_DECIDING_MESSAGE });
        continue;
      }
      const { networkId, accessToken } = getState().auth;
      if (!networkId || !accessToken) {
        release(i);
        done({ chosen, key, kind: 'failed', message: SIGNED_OUT_MESSAGE });
        continue;
      }
      const { alertsTo, report } = policyReport();
      // The sender releases the claim once answered.
      claimed[i] = false;
      const outcome = await dispatch(
        sendDecision(chosen, 'approve', '', { sender, alertsTo, claimed: true }),
      );
      // The policy alerts only about failures: an answered item's line is the ERP's message.
      if (outcome.kind === 'approved' || outcome.kind === 'refused') {
        done({ chosen, key, kind: outcome.kind, message: outcome.message });
      } else {
        done({ chosen, key, kind: 'failed', message: report() });
      }
    }
  } finally {
    // An unexpected throw: what was claimed and not sent may be decided again.
    claimed.forEach((stillClaimed, i) => {
      if (stillClaimed) release(i);
    });
  }
  return outcomes;
}

// ---- texts -------------------------------------------------------------------------------

/** The sum of decimal texts, exactly (floating point would drift over many amounts). */
function sumOf(amounts: readonly string[]): string {
  const scale = Math.max(2, ...amounts.map((a) => (a.split('.')[1] ?? '').length));
  let total = 0n;
  for (const a of amounts) {
    const negative = a.startsWith('-');
    const [whole = '0', fraction = ''] = a.replace(/^[+-]/, '').split('.');
    const units = BigInt(`${whole || '0'}${fraction.padEnd(scale, '0')}`);
    total += negative ? -units : units;
  }
  const sign = total < 0n ? '-' : '';
  const digits = (total < 0n ? -total : total).toString().padStart(scale + 1, '0');
  const whole = digits.slice(0, digits.length - scale);
  return `${sign}${groupedForm(whole)}.${digits.slice(digits.length - scale)}`;
}

/**
 * The totals of `items` per currency, in the order the currencies first appear, as
 * "1,200.00 USD"; items whose amount cannot be read are counted apart.
 */
export function totalsPerCurrency(items: readonly Chosen[]): {
  totals: string[];
  withoutAmount: number;
} {
  const byCurrency = new Map<string, string[]>();
  let withoutAmount = 0;
  for (const { record, kind } of items) {
    const amount = plainAmount(kind === 'pr' ? record.PR_VALUE : record.INVOICE_AMT);
    if (amount === null) {
      withoutAmount += 1;
      continue;
    }
    const currency = text(record.CURRENCY).trim().toUpperCase();
    byCurrency.set(currency, [...(byCurrency.get(currency) ?? []), amount]);
  }
  const totals = [...byCurrency].map(([currency, amounts]) =>
    currency === '' ? sumOf(amounts) : `${sumOf(amounts)} ${currency}`,
  );
  return { totals, withoutAmount };
}

const count = (n: number, one: string, many: string) => `${n} ${n === 1 ? one : many}`;

/** The question before a batch: "Approve 3 items? Totals: 1,200.00 USD, 50.00 EUR". */
export function batchConfirmationText(items: readonly Chosen[]): string {
  const { totals, withoutAmount } = totalsPerCurrency(items);
  const parts = [`Approve ${count(items.length, 'item', 'items')}?`];
  if (totals.length > 0) parts.push(`Totals: ${totals.join(', ')}`);
  if (withoutAmount > 0) parts.push(`(${count(withoutAmount, 'item', 'items')} without an amount)`);
  return parts.join(' ');
}

/** The summary's heading: "2 approved, 1 refused, 1 failed", leaving out the kinds of none. */
export function batchSummaryTitle(outcomes: readonly BatchOutcome[]): string {
  const kinds = ['approved', 'refused', 'failed'] as const;
  const parts = kinds
    .map((k) => [k, outcomes.filter((o) => o.kind === k).length] as const)
    .filter(([, n]) => n > 0)
    .map(([k, n]) => `${n} ${k}`);
  return parts.length > 0 ? parts.join(', ') : 'Nothing was sent';
}

export type BatchSummaryLine = { key: string; kind: BatchOutcome['kind']; text: string };

/** One line per item: "PR #10004711 approved: <the ERP's message>". */
export function batchSummaryLines(outcomes: readonly BatchOutcome[]): BatchSummaryLine[] {
  return outcomes.map(({ chosen, key, kind, message }) => ({
    key,
    kind,
    text: `${rowTexts(chosen.record, chosen.kind).id} ${kind}: ${message}`,
  }));
}

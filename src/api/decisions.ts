import type { AxiosResponse } from 'axios';

import type { ShowPolicyAlert } from '../lib/apiRequestTypes';
import { logger } from '../lib/logger';
import type { AppThunk } from '../store/services';
import { getApproveRejectInvoiceUrl, getApproveRejectPRUrl } from './endpoints';
import type { DecisionAction } from '../lib/recordTypes';

export type DecisionArgs = {
  networkId: string | null;
  accessToken: string | null;
  /** "approve" approves, "reject" rejects; none approves. */
  action?: DecisionAction;
  comment?: string;
  /** `PR_NUMBER` of a PR, `INVOICE_KEY` of an invoice; sent as it came. */
  number: unknown;
  /** Where the policy's alerts about this decision go instead of the screen. */
  alertsTo?: ShowPolicyAlert;
};

// Compared exactly, so that a value from an untyped caller never approves by accident.
const verdict = (action: string | undefined) => ((action ?? 'approve') === 'approve' ? 'A' : 'R');

export function prDecisionBody({ networkId, action, comment = '', number }: DecisionArgs) {
  return {
    I_APPROVER: networkId,
    I_APRL_RJCT: verdict(action),
    I_PRNUMBER: number,
    I_REJ_COMMENTS: comment,
  };
}

export function invoiceDecisionBody({ networkId, action, comment = '', number }: DecisionArgs) {
  return {
    APPR_REJ: verdict(action),
    INVOICE_KEY: number,
    IP_CURRENT_APPR: networkId,
    IT_COMM: { item: { LOG_COUNT: '', COMMENT_LINE: comment } },
  };
}

/** Sends the user's decision on one PR; delivers the response or the helper's failure. */
export const approveRejectPurchaseRequest =
  (args: DecisionArgs): AppThunk<Promise<AxiosResponse>> =>
  async (_dispatch, _getState, { apiRequest }) => {
    logger.log('Sending approveRejectPurchaseRequest');
    const params = prDecisionBody(args);
    const path = getApproveRejectPRUrl();
    logger.log(`Sending ${path}`);
    try {
      const response = await apiRequest({
        type: 'POST',
        path,
        token: args.accessToken ?? '',
        params,
        alertsTo: args.alertsTo,
      });
      logger.log('===========', response);
      return response;
    } catch (failure) {
      logger.log('Error while sending purchase request approve reject', failure);
      throw failure;
    }
  };

/** Sends the user's decision on one invoice, always by its `INVOICE_KEY`. */
export const approveRejectInvoice =
  (args: DecisionArgs): AppThunk<Promise<AxiosResponse>> =>
  async (_dispatch, _getState, { apiRequest }) => {
    try {
      const response = await apiRequest({
        type: 'POST',
        path: getApproveRejectInvoiceUrl(),
        token: args.accessToken ?? '',
        params: invoiceDecisionBody(args),
        alertsTo: args.alertsTo,
      });
      logger.log('OK', response);
      return response;
    } catch (failure) {
      logger.log('Error while sending invoice approve reject', failure);
      throw failure;
    }
  };

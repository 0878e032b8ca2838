import type { AxiosResponse } from 'axios';

import { logger } from '../lib/logger';
import { apiRequest } from './apiRequest';
import { getApproveRejectInvoiceUrl, getApproveRejectPRUrl } from './endpoints';

export type DecisionArgs = {
  networkId: string | null;
  accessToken: string | null;
  /** Exactly "approve" approves; anything else rejects. */
  action?: string;
  comment?: string;
  /** `PR_NUMBER` of a PR, `INVOICE_KEY` of an invoice; sent as it came. */
  number: unknown;
};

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
  (args: DecisionArgs) => async (): Promise<AxiosResponse> => {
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
      });
      logger.log('===========', response);
      return response;
    } catch (failure) {
      logger.log('Error while sending purchase request approve reject', failure);
      throw failure;
    }
  };

/** Sends the user's decision on one invoice, always by its `INVOICE_KEY`. */
export const approveRejectInvoice = (args: DecisionArgs) => async (): Promise<AxiosResponse> => {
  try {
    const response = await apiRequest({
      type: 'POST',
      path: getApproveRejectInvoiceUrl(),
      token: args.accessToken ?? '',
      params: invoiceDecisionBody(args),
    });
    logger.log('OK', response);
    return response;
  } catch (failure) {
    logger.log('Error while sending invoice approve reject', failure);
    throw failure;
  }
};

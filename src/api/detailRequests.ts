import {
  readInvoiceDetails,
  readInvoiceDocument,
  readPrAttachmentContent,
  readPrAttachmentList,
  readPrDetails,
} from './detailRecords';
import {
  getInvoiceAttachmentUrl,
  getInvoiceDetailsUrl,
  getPRAttachmentsListUrl,
  getPRAttachmentUrl,
  getPRDetailsUrl,
  type UrlArg,
} from './endpoints';
import type { InvoiceSummary } from '../lib/recordTypes';
import { text } from './values';
import type { AppThunk } from '../store/services';

// The requests of the details screens. Each delivers what its reader makes of the body, or
// fails with the request helper's failure, which the error policy has already told.

/** A PR attachment's content may be large: its request waits longer than the default. */
export const ATTACHMENT_TIMEOUT_MS = 50000;

const arg = (v: unknown): UrlArg => text(v);

export const loadPrDetails =
  (prNumber: unknown): AppThunk<Promise<ReturnType<typeof readPrDetails>>> =>
  async (_dispatch, getState, { apiRequest }) => {
    const response = await apiRequest({
      path: getPRDetailsUrl(arg(prNumber)),
      token: getState().auth.accessToken ?? '',
    });
    return readPrDetails(response.data);
  };

// The attachment and document requests carry no token of their own: the request
// interceptor puts the signed-in user's on them.

export const listPrAttachments =
  (prNumber: unknown): AppThunk<Promise<ReturnType<typeof readPrAttachmentList>>> =>
  async (_dispatch, _getState, { apiRequest }) => {
    const response = await apiRequest({ path: getPRAttachmentsListUrl(arg(prNumber)) });
    return readPrAttachmentList(response.data);
  };

export const fetchPrAttachmentContent =
  (docId: unknown): AppThunk<Promise<string>> =>
  async (_dispatch, _getState, { apiRequest }) => {
    const response = await apiRequest({
      path: getPRAttachmentUrl(arg(docId)),
      timeout: ATTACHMENT_TIMEOUT_MS,
    });
    return readPrAttachmentContent(response.data);
  };

export const loadInvoiceDetails =
  (item: InvoiceSummary): AppThunk<Promise<ReturnType<typeof readInvoiceDetails>>> =>
  async (_dispatch, getState, { apiRequest }) => {
    const response = await apiRequest({
      path: getInvoiceDetailsUrl(
        arg(item.INVOICE_KEY),
        arg(item.INVOICE_TYPE),
        arg(item.WORKITEM_ID),
      ),
      token: getState().auth.accessToken ?? '',
    });
    return readInvoiceDetails(response.data);
  };

export const fetchInvoiceDocument =
  (invoiceKey: unknown): AppThunk<Promise<string>> =>
  async (_dispatch, _getState, { apiRequest }) => {
    const response = await apiRequest({ path: getInvoiceAttachmentUrl(arg(invoiceKey)) });
    return readInvoiceDocument(response.data);
  };

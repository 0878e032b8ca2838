/*
 * Holds the addresses, headers, status codes and default error text that the API code shares.
 * Back-end addresses are `API_BASE_URL` plus a fixed path, while the redirect and second-factor
 * addresses keep only the origin of a configured URL. The builders that take arguments pass each
 * one through `c`, so callers hand over raw values; one encoded beforehand would be encoded twice.
 */
import { buildSettings } from '../lib/buildSettings';
import { API_BASE_URL, IDP_ENDPOINT } from '../lib/serviceAddresses';

/**
 * Drops path, query and fragment. `new URL` throws on text that is not an absolute URL, and `OKTA`
 * calls this while the module loads, so a malformed setting fails the import itself.
 */
const origin = (url: string) => new URL(url).origin;

export { API_BASE_URL };

export const OKTA = {
  ENDPOINT: IDP_ENDPOINT,
  OPTIONS: {
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      'cache-control': 'no-cache',
    },
  },
  REDIRECT_URI: `${origin(API_BASE_URL)}/auth/auth.html`,
  TWO_FACTOR_URI: `${origin(buildSettings.oktaHost)}/policy/second-factor`,
  CLIENT_ID: buildSettings.clientId,
} as const;

export const headers = {
  Accept: 'application/json',
  'Content-Type': 'application/json',
} as const;

export const Constants = {
  DEFAULT_ERROR: `Please, reach out to ${buildSettings.helpDeskEmail}.`,
} as const;

/**
 * The values below 100 are not HTTP statuses, so one `reason` number can carry either sort without
 * a clash.
 */
export const statusCodes = {
  JSON_ERROR: -1,
  NO_CONNECTION: 0,
  MANUAL_CANCEL: 1,
  OK: 200,
  NOT_AUTHORIZED: 401,
  FORBIDDEN: 403,
  NOT_FOUND: 404,
  INTERNAL_SERVER_ERROR: 500,
} as const;

export type UrlArg = string | number;

// Every argument is one URL component: a value from the back end or a token can never
// change the path or the query. Ordinary identifiers come out unchanged.
const c = (arg: UrlArg) => encodeURIComponent(String(arg));

/**
 * Nothing is put between the base and the path, so `API_BASE_URL` has to end in a slash.
 */
const ADAPTER = `${API_BASE_URL}PRAPI/RESTAdapter/`;
const PR = `${ADAPTER}PR/`;
const INV = `${ADAPTER}INV/`;
const PUSH = `${API_BASE_URL}pushservice`;

export const getPRsURL = () => `${PR}HDR`;
export const getApprovedPRsURL = () => `${PR}HISTORY/Days=90`;
export const getUpcomingPRsURL = () => `${PR}UPCOMING`;
export const getInvoicesURL = () => `${INV}LIST`;
export const getPRDetailsUrl = (prNumber: UrlArg) => `${PR}ITM/${c(prNumber)}`;
/**
 * A slash inside a key stays within its own segment: the key "A/1" becomes "A%2F1".
 */
export const getInvoiceDetailsUrl = (objectKey: UrlArg, objectType: UrlArg, workItem: UrlArg) =>
  `${INV}DETAIL/OBJ_KEY=${c(objectKey)}/OBJ_TYP=${c(objectType)}/WORK_ID=${c(workItem)}`;
export const getPRAttachmentsListUrl = (prNumber: UrlArg) => `${PR}ATH/${c(prNumber)}`;
export const getPRAttachmentUrl = (documentId: UrlArg) => `${PR}ATH_DATA/${c(documentId)}`;
export const getInvoiceAttachmentUrl = (invoiceKey: UrlArg) => `${INV}OPT/${c(invoiceKey)}`;
export const getApproveRejectPRUrl = () => `${ADAPTER}PRAPPREJ`;
export const getApproveRejectInvoiceUrl = () => `${ADAPTER}INVAPPREJ`;
export const getRegisterDeviceUrl = () => `${PUSH}/devices`;
export const getGetEventsUrl = (userName: UrlArg) =>
  `${PUSH}/events?username=${c(userName)}&appname=velquor`;
export const getDeleteEventUrl = () => `${PUSH}/events`;

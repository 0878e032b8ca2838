import * as E from './endpoints';

const base = 'http://localhost:8080/';
const adapter = `${base}PRAPI/RESTAdapter/`;

describe('endpoints', () => {
  it.each([
    ['getPRsURL', E.getPRsURL(), `${adapter}PR/HDR`],
    [
      'getApprovedPRsURL (90 days in the path)',
      E.getApprovedPRsURL(),
      `${adapter}PR/HISTORY/Days=90`,
    ],
    ['getUpcomingPRsURL', E.getUpcomingPRsURL(), `${adapter}PR/UPCOMING`],
    ['getInvoicesURL', E.getInvoicesURL(), `${adapter}INV/LIST`],
    ['getPRDetailsUrl', E.getPRDetailsUrl('0010004711'), `${adapter}PR/ITM/0010004711`],
    ['getPRDetailsUrl with a number', E.getPRDetailsUrl(4711), `${adapter}PR/ITM/4711`],
    [
      'getInvoiceDetailsUrl',
      E.getInvoiceDetailsUrl('51056000012024', 'BUS2081', '000012345678'),
      `${adapter}INV/DETAIL/OBJ_KEY=51056000012024/OBJ_TYP=BUS2081/WORK_ID=000012345678`,
    ],
    ['getPRAttachmentsListUrl', E.getPRAttachmentsListUrl('10004711'), `${adapter}PR/ATH/10004711`],
    [
      'getPRAttachmentUrl',
      E.getPRAttachmentUrl('FOL18-EXT39'),
      `${adapter}PR/ATH_DATA/FOL18-EXT39`,
    ],
    [
      'getInvoiceAttachmentUrl',
      E.getInvoiceAttachmentUrl('5105600001'),
      `${adapter}INV/OPT/5105600001`,
    ],
    ['getApproveRejectPRUrl (no area)', E.getApproveRejectPRUrl(), `${adapter}PRAPPREJ`],
    ['getApproveRejectInvoiceUrl (no area)', E.getApproveRejectInvoiceUrl(), `${adapter}INVAPPREJ`],
    ['getRegisterDeviceUrl', E.getRegisterDeviceUrl(), `${base}pushservice/devices`],
    [
      'getGetEventsUrl',
      E.getGetEventsUrl('jdoe'),
      `${base}pushservice/events?username=jdoe&appname=velquor`,
    ],
    ['getDeleteEventUrl', E.getDeleteEventUrl(), `${base}pushservice/events`],
  ])('%s', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  it.each([
    [
      'a PR number with a path',
      E.getPRDetailsUrl('1/../../INVAPPREJ'),
      `${adapter}PR/ITM/1%2F..%2F..%2FINVAPPREJ`,
    ],
    [
      'a document id with a query',
      E.getPRAttachmentUrl('x?admin=1#f'),
      `${adapter}PR/ATH_DATA/x%3Fadmin%3D1%23f`,
    ],
    [
      'an invoice key with a separator',
      E.getInvoiceDetailsUrl('1/OBJ_TYP=X', 'T', 'W'),
      `${adapter}INV/DETAIL/OBJ_KEY=1%2FOBJ_TYP%3DX/OBJ_TYP=T/WORK_ID=W`,
    ],
    [
      'a user name with an extra parameter',
      E.getGetEventsUrl('jdoe&appname=other'),
      `${base}pushservice/events?username=jdoe%26appname%3Dother&appname=velquor`,
    ],
  ])('keeps %s inside its own component', (_name, url, expected) => {
    expect(url).toBe(expected);
  });

  it('has the identity-provider settings and fixed values', () => {
    expect(E.OKTA.ENDPOINT).toBe('http://localhost:8080/oauth2/v1');
    expect(E.OKTA.REDIRECT_URI).toBe('http://localhost:8080/auth/auth.html');
    expect(E.OKTA.TWO_FACTOR_URI).toBe('http://localhost:8080/policy/second-factor');
    expect(E.OKTA.CLIENT_ID).toMatch(/^[A-Za-z0-9]{20}$/);
    expect(E.OKTA.OPTIONS.headers).toEqual({
      'Content-Type': 'application/x-www-form-urlencoded',
      'cache-control': 'no-cache',
    });
    expect(E.headers).toEqual({ Accept: 'application/json', 'Content-Type': 'application/json' });
    expect(E.Constants.DEFAULT_ERROR).toMatch(/^Please, reach out to \S+@\S+\.$/);
    expect(E.statusCodes).toEqual({
      JSON_ERROR: -1,
      NO_CONNECTION: 0,
      MANUAL_CANCEL: 1,
      OK: 200,
      NOT_AUTHORIZED: 401,
      FORBIDDEN: 403,
      NOT_FOUND: 404,
      INTERNAL_SERVER_ERROR: 500,
    });
  });
});

/*
 * Pins the address each URL builder returns and shows that a caller's value cannot leave its own
 * path segment or query parameter. Fixed examples give the exact encoded text, and property tests
 * repeat the claim for ids made of URL delimiters. The last test loads the module again under
 * other settings to check how configured addresses are joined.
 */
import * as fc from 'fast-check';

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
    // Expected addresses are spelled out from the local base instead of being read from the
    // settings, so a changed path or default gateway shows up here.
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
    // A slash inside a value must become %2F: "1/OBJ_TYP=X" stays one segment,
    // "OBJ_KEY=1%2FOBJ_TYP%3DX", and adds no second `OBJ_TYP` segment.
    expect(url).toBe(expected);
  });

  // Any text, the characters that delimit a URL among them, comes back as the one segment.
  const anyId = fc.string({ unit: fc.constantFrom(...'aZ09-_./?#&=%+ ~;:@'.split('')) });
  // Checks that a URL is the prefix plus exactly one segment, and returns that segment decoded.
  // The search for delimiters has to come before decoding, because a decoded id may rightly
  // contain them.
  const lastSegment = (url: string, prefix: string) => {
    expect(url.startsWith(prefix)).toBe(true);
    const rest = url.slice(prefix.length);
    expect(rest).not.toMatch(/[/?#&]/);
    return decodeURIComponent(rest);
  };

  it.each([
    ['getPRDetailsUrl', E.getPRDetailsUrl, `${adapter}PR/ITM/`],
    ['getPRAttachmentsListUrl', E.getPRAttachmentsListUrl, `${adapter}PR/ATH/`],
    ['getPRAttachmentUrl', E.getPRAttachmentUrl, `${adapter}PR/ATH_DATA/`],
    ['getInvoiceAttachmentUrl', E.getInvoiceAttachmentUrl, `${adapter}INV/OPT/`],
  ])('%s keeps any id as its last path segment', (_name, build, prefix) => {
    // Getting the same id back also shows that it is encoded once: "%" goes out as "%25" and one
    // decoding restores it.
    fc.assert(fc.property(anyId, (id) => expect(lastSegment(build(id), prefix)).toBe(id)));
  });

  it('getInvoiceDetailsUrl keeps each of its three values in its own segment', () => {
    const prefix = `${adapter}INV/DETAIL/`;
    fc.assert(
      fc.property(anyId, anyId, anyId, (key, type, item) => {
        const url = E.getInvoiceDetailsUrl(key, type, item);
        expect(url.startsWith(prefix)).toBe(true);
        const rest = url.slice(prefix.length);
        expect(rest).not.toMatch(/[?#&]/);
        // Splitting comes before decoding. The other way round, a slash that belongs to a value
        // would be taken for a separator and give more than three parts.
        expect(rest.split('/').map(decodeURIComponent)).toEqual([
          `OBJ_KEY=${key}`,
          `OBJ_TYP=${type}`,
          `WORK_ID=${item}`,
        ]);
      }),
    );
  });

  it('getGetEventsUrl asks for exactly one user of this application, whatever the name', () => {
    fc.assert(
      fc.property(anyId, (name) => {
        const url = new URL(E.getGetEventsUrl(name));
        // `getAll` is used because `get` would return the first match and hide a second `username`
        // smuggled in by the name. The parser also reads a raw "+" as a space, so an unencoded
        // plus would fail here.
        expect(url.searchParams.getAll('username')).toEqual([name]);
        expect(url.searchParams.getAll('appname')).toEqual(['velquor']);
        expect(url.hash).toBe('');
      }),
    );
  });

  it('gives each status a code of its own', () => {
    const codes = Object.values(E.statusCodes);
    // A set drops duplicates, so it is smaller than the list as soon as two statuses share a code.
    expect(new Set(codes).size).toBe(codes.length);
  });

  it.each([
    ['without slashes', 'http://gw.example:8443', 'https://idp.example', 'oauth2/v1'],
    ['with slashes everywhere', 'http://gw.example:8443/', 'https://idp.example/', '/oauth2/v1/'],
  ])(
    'joins configured addresses %s with one slash at each seam',
    (_n, gatewayUrl, oktaHost, oktaPath) => {
      let built!: typeof E;
      // The isolated registry makes `require` evaluate the module again under the mocked settings
      // instead of returning the copy already imported as `E`. The callback runs synchronously, so
      // `built` is assigned before the checks below.
      jest.isolateModules(() => {
        // `doMock` is not hoisted as `mock` is, so its factory can use this row's addresses. It
        // must therefore come before the `require`. The actual settings are spread first, which
        // leaves the others as they are.
        jest.doMock('../lib/buildSettings', () => ({
          buildSettings: {
            ...jest.requireActual('../lib/buildSettings').buildSettings,
            gatewayUrl,
            oktaHost,
            oktaPath,
          },
        }));
        // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded afresh with the settings above
        built = require('./endpoints') as typeof E;
      });
      // Both rows expect the same results: a missing slash is added at the seam, and one present
      // on either side is not doubled.
      expect(built.getPRsURL()).toBe('http://gw.example:8443/PRAPI/RESTAdapter/PR/HDR');
      expect(built.getRegisterDeviceUrl()).toBe('http://gw.example:8443/pushservice/devices');
      expect(built.OKTA.ENDPOINT).toBe('https://idp.example/oauth2/v1');
      // The sign-in page comes back to the gateway, the second factor to the identity provider.
      expect(built.OKTA.REDIRECT_URI).toBe('http://gw.example:8443/auth/auth.html');
      expect(built.OKTA.TWO_FACTOR_URI).toBe('https://idp.example/policy/second-factor');
    },
  );
});

import { approvalComment, approvalOf, isBlankComment, type DecidingScreen } from './decisionFlow';

const pr = { record: { PR_NUMBER: 10004711, DESCRIPTION: 'Laptops' }, kind: 'pr' as const };
const dppo = {
  record: { INVOICE_KEY: '000005105600002', INVOICE_TYPE: 'DPPO', PO_NUMBER: '0045000002' },
  kind: 'invoice' as const,
};

describe('decision flow rules', () => {
  it('gives an approval the unsent comment of its own record only', () => {
    const unsentForPr = { currentId: '10004711', currentComment: 'typed for this PR' };
    expect(approvalComment(pr, unsentForPr)).toBe('typed for this PR');
    expect(approvalComment(dppo, unsentForPr)).toBe('');
    expect(approvalComment(pr, { currentId: null, currentComment: '' })).toBe('');
  });

  // The lists always ask; a PR's details with a stored comment send at once with it.
  const records = { pr, invoice: dppo };
  it.each<[DecidingScreen, keyof typeof records, string, boolean, string]>([
    ['list', 'pr', '', true, ''],
    ['list', 'pr', 'Checked', true, 'Checked'],
    ['list', 'invoice', 'Checked', true, 'Checked'],
    ['details', 'pr', '', true, ''],
    ['details', 'pr', '  ', true, ''],
    ['details', 'pr', 'Checked', false, 'Checked'],
    ['details', 'invoice', '', true, ''],
    ['details', 'invoice', 'Checked', true, 'Checked'],
  ])(
    'Approve in a %s on a %s with %j stored: asks %s, sends %j',
    (where, kind, text, asks, comment) => {
      const chosen = records[kind];
      const unsent = {
        currentId: String(chosen.kind === 'pr' ? pr.record.PR_NUMBER : dppo.record.INVOICE_KEY),
        currentComment: text,
      };
      expect(approvalOf(where, chosen, unsent)).toEqual({ asks, comment });
    },
  );

  it("a comment stored for another record is not this one's", () => {
    const forOther = { currentId: '10004799', currentComment: 'Checked' };
    expect(approvalOf('details', pr, forOther)).toEqual({ asks: true, comment: '' });
  });
});

describe('blank comments', () => {
  it.each([
    ['', true],
    ['   ', true],
    ['\n\t ', true],
    [' no ', false],
  ])('%j is blank: %s', (comment, blank) => expect(isBlankComment(comment)).toBe(blank));

  it('an approval carries no blank unsent comment', () => {
    expect(approvalComment(pr, { currentId: '10004711', currentComment: '  ' })).toBe('');
  });
});

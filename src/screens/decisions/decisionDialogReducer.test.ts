import {
  decisionDialogReducer,
  decisionToSend,
  initialDecisionDialogs,
  type DecisionDialogState,
  type DecisionEvent,
  type OutgoingDecision,
} from './decisionDialogReducer';
import { numberText, type Chosen } from '../../lib/chosen';

const pr: Chosen = { record: { PR_NUMBER: 10004711 }, kind: 'pr' };
const other: Chosen = { record: { PR_NUMBER: 10004712 }, kind: 'pr' };
// The same digits as `pr`, of the other kind.
const invoice: Chosen = {
  record: { INVOICE_KEY: '10004711', INVOICE_TYPE: 'NPO' },
  kind: 'invoice',
};

const state = (patch: Partial<DecisionDialogState> = {}): DecisionDialogState => ({
  ...initialDecisionDialogs,
  ...patch,
});
const typed = (c: Chosen, text: string) => ({ currentId: numberText(c), currentComment: text });
const shown = (message: string) => ({ visible: true, message });

const idle = state();
const confirming = state({ chosen: pr, confirmVisible: true });
const commenting = state({ chosen: pr, commentVisible: true });
const prSent = state({ chosen: pr });
const typedForPr = state({ unsent: typed(pr, 'wrong cost centre') });

describe('decisionDialogReducer', () => {
  it.each<[string, DecisionDialogState, DecisionEvent, DecisionDialogState]>([
    ['approve: asks', idle, { type: 'approveTapped', chosen: pr }, confirming],
    [
      'approve another record after one was sent: asks',
      prSent,
      { type: 'approveTapped', chosen: other },
      state({ chosen: other, confirmVisible: true }),
    ],
    [
      'approve the same number of the other kind: asks',
      prSent,
      { type: 'approveTapped', chosen: invoice },
      state({ chosen: invoice, confirmVisible: true }),
    ],
    [
      "approve in a PR's details with a comment stored: goes at once, nothing asked",
      state({ where: 'details', unsent: typed(pr, 'Checked') }),
      { type: 'approveTapped', chosen: pr },
      state({ where: 'details', chosen: pr, unsent: typed(pr, 'Checked') }),
    ],
    [
      "approve in an invoice's details with a comment stored: asks",
      state({ where: 'details', unsent: typed(invoice, 'Checked') }),
      { type: 'approveTapped', chosen: invoice },
      state({
        where: 'details',
        chosen: invoice,
        confirmVisible: true,
        unsent: typed(invoice, 'Checked'),
      }),
    ],
    [
      "reject: the comment starts with the record's unsent text",
      typedForPr,
      { type: 'rejectTapped', chosen: pr },
      state({
        chosen: pr,
        commentVisible: true,
        currentComment: 'wrong cost centre',
        unsent: typed(pr, 'wrong cost centre'),
      }),
    ],
    [
      'reject another record: the comment starts empty',
      typedForPr,
      { type: 'rejectTapped', chosen: other },
      state({ chosen: other, commentVisible: true, unsent: typed(pr, 'wrong cost centre') }),
    ],
    ['"Yes": the approval goes out', confirming, { type: 'confirmed' }, prSent],
    ['"No": nothing goes out', confirming, { type: 'confirmDeclined' }, state({ chosen: pr })],
    [
      'the comment closed unsent: its text is kept for the record',
      commenting,
      { type: 'commentClosed', text: 'typed' },
      state({ chosen: pr, unsent: typed(pr, 'typed') }),
    ],
    [
      'the comment sent: the reject goes out, its text kept until it succeeds',
      commenting,
      { type: 'commentSent', text: 'No budget' },
      state({ chosen: pr, unsent: typed(pr, 'No budget') }),
    ],
    [
      'a blank comment sent: nothing goes out, nothing kept',
      commenting,
      { type: 'commentSent', text: ' \n ' },
      state({ chosen: pr }),
    ],
    [
      'an answer: shown, the unsent text gone',
      state({ chosen: pr, unsent: typed(pr, 'x') }),
      { type: 'decisionAnswered', message: 'PR approved.' },
      state({ chosen: pr, result: shown('PR approved.') }),
    ],
    [
      'a refusal: shown, the unsent text kept',
      state({ chosen: pr, unsent: typed(pr, 'x') }),
      { type: 'decisionRefused', message: 'Not waiting.' },
      state({ chosen: pr, unsent: typed(pr, 'x'), result: shown('Not waiting.') }),
    ],
    [
      'an answer while a dialog of another record is open: both show',
      state({ chosen: other, confirmVisible: true }),
      { type: 'decisionAnswered', message: 'PR approved.' },
      state({ chosen: other, confirmVisible: true, result: shown('PR approved.') }),
    ],
    [
      'the result closed',
      state({ result: shown('PR approved.') }),
      { type: 'resultClosed' },
      state({ result: { visible: false, message: 'PR approved.' } }),
    ],
  ])('%s', (_name, before, event, after) => {
    expect(decisionDialogReducer(before, event)).toEqual(after);
  });

  it('leaves the state it was given as it was', () => {
    const before = state({ chosen: pr, commentVisible: true, unsent: typed(other, 'x') });
    decisionDialogReducer(before, { type: 'commentSent', text: 'No budget' });
    expect(before).toEqual(state({ chosen: pr, commentVisible: true, unsent: typed(other, 'x') }));
  });
});

describe('decisionToSend', () => {
  const approve = (c: Chosen, comment = ''): OutgoingDecision => ({
    target: c,
    action: 'approve',
    comment,
  });
  it.each<[string, DecisionDialogState, DecisionEvent, OutgoingDecision | null]>([
    ['"Yes"', confirming, { type: 'confirmed' }, approve(pr)],
    [
      '"Yes" with the record\'s unsent comment',
      state({ chosen: pr, unsent: typed(pr, 'cost centre 4711') }),
      { type: 'confirmed' },
      approve(pr, 'cost centre 4711'),
    ],
    [
      '"Yes" with another record\'s unsent comment',
      state({ chosen: pr, unsent: typed(other, 'for the other') }),
      { type: 'confirmed' },
      approve(pr),
    ],
    [
      '"Yes" with a blank unsent comment',
      state({ chosen: pr, unsent: typed(pr, '  ') }),
      { type: 'confirmed' },
      approve(pr),
    ],
    ['"Yes" with no record chosen', idle, { type: 'confirmed' }, null],
    [
      'a sent comment',
      commenting,
      { type: 'commentSent', text: 'No budget' },
      { target: pr, action: 'reject', comment: 'No budget' },
    ],
    ['a blank sent comment', commenting, { type: 'commentSent', text: '   ' }, null],
    ['a comment closed unsent', commenting, { type: 'commentClosed', text: 'No budget' }, null],
    ['an approve tap', idle, { type: 'approveTapped', chosen: pr }, null],
    [
      "an approve tap in a PR's details with a comment stored",
      state({ where: 'details', unsent: typed(pr, 'Checked') }),
      { type: 'approveTapped', chosen: pr },
      approve(pr, 'Checked'),
    ],
    [
      "an approve tap in a list with the PR's comment stored: it asks first",
      state({ unsent: typed(pr, 'Checked') }),
      { type: 'approveTapped', chosen: pr },
      null,
    ],
  ])('%s', (_name, before, event, sent) => {
    expect(decisionToSend(before, event)).toEqual(sent);
  });
});

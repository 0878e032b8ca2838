/*
 * Pins down how the decision dialogs react to taps, sent comments and answers, and which events
 * hand a decision over for sending. Both suites run tables of a starting state, an event and the
 * expected outcome, built from the same few records and states. The two functions are linked: the
 * reducer calls `decisionToSend` itself and adds the record's key to `deciding` when a decision
 * comes back. A change to the sending rule can therefore fail rows in both suites. Since rows
 * share their states, a reducer that changed its input could upset later rows.
 */
import {
  decisionDialogReducer,
  decisionToSend,
  initialDecisionDialogs,
  type DecisionDialogState,
  type DecisionEvent,
  type OutgoingDecision,
} from './decisionDialogReducer';
import { decidingKey, recordKey, type Chosen } from './decisionFlow';

const pr: Chosen = { record: { PR_NUMBER: 10004711 }, kind: 'pr' };
const other: Chosen = { record: { PR_NUMBER: 10004712 }, kind: 'pr' };
// The same digits as `pr`, of the other kind.
const invoice: Chosen = {
  record: { INVOICE_KEY: '10004711', INVOICE_TYPE: 'NPO' },
  kind: 'invoice',
};

/**
 * The patch is merged one level deep, so a `result` or `unsent` in it replaces the whole object. A
 * row names just the fields that differ from the initial state, and the comparison still covers
 * the others: a dialog left open by mistake fails the row.
 */
const state = (patch: Partial<DecisionDialogState> = {}): DecisionDialogState => ({
  ...initialDecisionDialogs,
  ...patch,
});
/**
 * Uses the reducer's own `decidingKey`, so taking `pr` out of `out(pr, other)` has to leave
 * exactly `out(other)`.
 */
const out = (...records: Chosen[]) => new Set(records.map(decidingKey));
/**
 * Unsent text is filed under `recordKey`, while `deciding` holds `decidingKey`s. The reducer
 * matches `currentId` against `recordKey` to tell whose text it is.
 */
const typed = (c: Chosen, text: string) => ({ currentId: recordKey(c), currentComment: text });
const shown = (status: string) => ({ visible: true, status });

const idle = state();
const confirming = state({ chosen: pr, confirmVisible: true });
const commenting = state({ chosen: pr, commentVisible: true });
/**
 * Serves both as the expected state after "Yes" and as the start of rows where a second decision
 * must be held back; `chosen` stays set once the dialog closes.
 */
const prOut = state({ chosen: pr, deciding: out(pr) });
/**
 * `chosen` is null here, so the text can be matched to `pr` through `currentId` alone.
 */
const typedForPr = state({ unsent: typed(pr, 'wrong cost centre') });
/**
 * Answers carry a key and not a record because `chosen` may have moved on to another record by the
 * time they arrive.
 */
const key = decidingKey(pr);

describe('decisionDialogReducer', () => {
  it.each<[string, DecisionDialogState, DecisionEvent, DecisionDialogState]>([
    ['approve: asks', idle, { type: 'approveTapped', chosen: pr }, confirming],
    [
      'approve another record while one is out: asks',
      prOut,
      { type: 'approveTapped', chosen: other },
      state({ chosen: other, confirmVisible: true, deciding: out(pr) }),
    ],
    [
      'approve the same number of the other kind while the PR is out: asks',
      prOut,
      { type: 'approveTapped', chosen: invoice },
      state({ chosen: invoice, confirmVisible: true, deciding: out(pr) }),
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
    [
      '"Yes": the approval goes out',
      confirming,
      { type: 'confirmed' },
      state({ chosen: pr, deciding: out(pr) }),
    ],
    [
      '"Yes" for a record that is out already: nothing more goes out',
      state({ chosen: pr, confirmVisible: true, deciding: out(pr) }),
      { type: 'confirmed' },
      prOut,
    ],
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
      state({ chosen: pr, unsent: typed(pr, 'No budget'), deciding: out(pr) }),
    ],
    [
      'a blank comment sent: nothing goes out, nothing kept',
      commenting,
      { type: 'commentSent', text: ' \n ' },
      state({ chosen: pr }),
    ],
    [
      'an answer: shown, the record free again, the unsent text gone',
      state({ chosen: pr, deciding: out(pr, other), unsent: typed(pr, 'x') }),
      { type: 'decisionAnswered', key, status: 'PR approved.' },
      state({ chosen: pr, deciding: out(other), result: shown('PR approved.') }),
    ],
    [
      'a refusal: shown, the unsent text kept',
      state({ chosen: pr, deciding: out(pr), unsent: typed(pr, 'x') }),
      { type: 'decisionRefused', key, status: 'Not waiting.' },
      state({ chosen: pr, unsent: typed(pr, 'x'), result: shown('Not waiting.') }),
    ],
    [
      'a failure the error policy told already: the record free, no result',
      prOut,
      { type: 'decisionRefused', key, status: null },
      state({ chosen: pr }),
    ],
    [
      'an answer while a dialog of another record is open: both show',
      state({ chosen: other, confirmVisible: true, deciding: out(pr) }),
      { type: 'decisionAnswered', key, status: 'PR approved.' },
      state({ chosen: other, confirmVisible: true, result: shown('PR approved.') }),
    ],
    [
      'the result closed',
      state({ result: shown('PR approved.') }),
      { type: 'resultClosed' },
      state({ result: { visible: false, status: 'PR approved.' } }),
    ],
  ])('%s', (_name, before, event, after) => {
    // Sets are compared by content, so the fresh copy of `deciding` that the reducer makes still
    // matches.
    expect(decisionDialogReducer(before, event)).toEqual(after);
  });

  // The same state object: the screen does not draw again.
  it.each<[string, DecisionDialogState, DecisionEvent]>([
    ['approve a record that is out', prOut, { type: 'approveTapped', chosen: pr }],
    ['reject a record that is out', prOut, { type: 'rejectTapped', chosen: pr }],
  ])('changes nothing: %s', (_name, before, event) => {
    // `toBe` asks for the same reference; `toEqual` would also accept a needless copy.
    expect(decisionDialogReducer(before, event)).toBe(before);
  });

  // Sending adds a key to `deciding`, and that must happen on a copy. Here the new state holds
  // `other` and `pr`, while the set passed in must still hold `other` alone.
  it('leaves the state it was given as it was', () => {
    const before = state({ chosen: pr, confirmVisible: true, deciding: out(other) });
    decisionDialogReducer(before, { type: 'confirmed' });
    expect(before.deciding).toEqual(out(other));
  });
});

// The guard on a missing or already deciding record comes before the event type is looked at,
// which is why `prOut` gives null even for a comment with text. The dialogs' visible flags are not
// consulted, so several rows leave them off.
describe('decisionToSend', () => {
  // The empty default is the comment expected when the unsent text is blank or belongs to another
  // record.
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
    ['"Yes" for a record that is out', prOut, { type: 'confirmed' }, null],
    ['"Yes" with no record chosen', idle, { type: 'confirmed' }, null],
    [
      'a sent comment',
      commenting,
      { type: 'commentSent', text: 'No budget' },
      { target: pr, action: 'reject', comment: 'No budget' },
    ],
    ['a blank sent comment', commenting, { type: 'commentSent', text: '   ' }, null],
    ['a sent comment for a record that is out', prOut, { type: 'commentSent', text: 'No' }, null],
    ['a comment closed unsent', commenting, { type: 'commentClosed', text: 'No budget' }, null],
    ['an approve tap', idle, { type: 'approveTapped', chosen: pr }, null],
  ])('%s', (_name, before, event, sent) => {
    // A null in the last column means that nothing is sent.
    expect(decisionToSend(before, event)).toEqual(sent);
  });
});

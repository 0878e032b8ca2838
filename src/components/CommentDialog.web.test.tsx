import { act } from 'react';

import { CommentDialog } from './CommentDialog';
import { ResultDialog } from './ResultDialog';
import { domRootPerTest } from '../test-utils/domRoot';

// In the browser the dialogs move the real focus: a decision's answer arriving over the
// comment dialog takes it from the field.
const dom = domRootPerTest();

const onConfirm = jest.fn();
const onClose = jest.fn();
const field = () => dom.host.querySelector('[data-testid="comment-field"]') as HTMLTextAreaElement;
const closeButton = () => dom.host.querySelector('[aria-label="Close"]') as HTMLElement;

function show(result: boolean) {
  act(() =>
    dom.root.render(
      <>
        <CommentDialog currentValue="Too dear" onConfirm={onConfirm} onClose={onClose} />
        {result ? <ResultDialog message="PR 10004703 approved" onClose={jest.fn()} /> : null}
      </>,
    ),
  );
}

describe('the comment dialog under a result that arrives', () => {
  it('stays open and keeps its text; the field has the keyboard again after the result', () => {
    show(false);
    expect(document.activeElement).toBe(field());
    show(true);
    expect(document.activeElement).toBe(closeButton());
    expect(onClose).not.toHaveBeenCalled();
    // Out of reach while the result is shown.
    expect(field().closest('[inert]')).not.toBeNull();

    show(false);
    expect(document.activeElement).toBe(field());
    expect(field().value).toBe('Too dear');
    expect(onClose).not.toHaveBeenCalled();

    // The user leaving the field still closes it, with its text.
    act(() => field().blur());
    expect(onClose).toHaveBeenCalledWith('Too dear');
    expect(onConfirm).not.toHaveBeenCalled();
  });
});

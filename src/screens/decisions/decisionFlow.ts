import { rowTexts } from '../../api/listRecords';
import { numberText, type Chosen } from '../../lib/chosen';

/** A comment of nothing but white space counts as none: the ERP refuses it for a reject. */
export const isBlankComment = (comment: string): boolean => comment.trim() === '';

/** A comment typed for one record (`numberText`) and not sent yet. */
export type UnsentComment = { currentId: string | null; currentComment: string };

export const NO_UNSENT_COMMENT: UnsentComment = { currentId: null, currentComment: '' };

/** The comment an approval carries: the unsent comment, only when typed for this record. */
export const approvalComment = (chosen: Chosen, unsent: UnsentComment): string =>
  unsent.currentId === numberText(chosen) && !isBlankComment(unsent.currentComment)
    ? unsent.currentComment
    : '';

/** Where a decision is made: a list's rows, or one item's details. */
export type DecidingScreen = 'list' | 'details';

/**
 * What an Approve tap does: whether it asks first, and the comment the approval carries.
 * The lists always ask; a PR's details with a stored comment approve at once with it.
 */
export function approvalOf(
  where: DecidingScreen,
  chosen: Chosen,
  unsent: UnsentComment,
): { asks: boolean; comment: string } {
  const comment = approvalComment(chosen, unsent);
  return { asks: where === 'list' || chosen.kind !== 'pr' || comment === '', comment };
}

/** The wide window's comment dialog names the item it rejects, as its row does. */
export const rejectTitle = (chosen: Chosen | null): string =>
  chosen ? `Reject ${rowTexts(chosen.record, chosen.kind).id}` : 'Reject';

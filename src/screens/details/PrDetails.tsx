import { useCallback, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { Constants } from '../../api/endpoints';
import { loadPrDetails } from '../../api/detailRequests';
import { InDialogLayer } from '../../components/DialogLayer';
import { NoLongerWaiting } from '../../components/NoLongerWaiting';
import type { Chosen } from '../../lib/chosen';
import type { PrHeader } from '../../lib/recordTypes';
import { alerts } from '../../platform/alerts';
import { useAppDispatch } from '../../store/hooks';
import { DecisionDialogs } from '../decisions/DecisionDialogs';
import { AttachmentPicker } from './AttachmentPicker';
import { DetailsContent } from './DetailsContent';
import { DetailsHeader } from './DetailsHeader';
import { DetailsScreenBody } from './DetailsScreenBody';
import { InPlaceComment } from './InPlaceComment';
import { isEmptyHeader, prDetailsView } from './detailsView';
import { usePrAttachments } from './useAttachments';
import { useDetailsDecision } from './useDetailsDecision';
import { useDetailsLoad } from './useDetailsLoad';
import { useFocusRequest } from './useFocusRequest';

export type PrDetailsProps = {
  item: PrHeader;
  /** Whether the details offer Approve and Reject (not for the history's or upcoming PRs). */
  decides: boolean;
  /** Reloads the opener's list once a decision's answer is closed. */
  onDecided?: () => void;
  /** BACK; absent, there is none (the details beside their list). */
  onBack?: () => void;
  /** Leaves the details after a decision's answer. */
  onLeave: () => void;
  /** A new value moves the keyboard to the first decision button (or the first control). */
  focusRequest?: number;
  /** Opened by its address after it was decided: says so where the buttons would be. */
  noLongerWaiting?: boolean;
};

/** A PR's band, details, decision dialogs and attachments: a scene's body or a pane. */
export function PrDetails({
  item,
  decides,
  onDecided,
  onBack,
  onLeave,
  focusRequest,
  noLongerWaiting,
}: PrDetailsProps) {
  const dispatch = useAppDispatch();
  const prNumber = item.PR_NUMBER;

  const load = useCallback(
    () =>
      dispatch(loadPrDetails(prNumber)).then(({ currentPr, errorText }) => {
        if (errorText === '') return currentPr;
        alerts.alert('Error 3', `${Constants.DEFAULT_ERROR} Code e00000001`);
        return null;
      }),
    [dispatch, prNumber],
  );
  const { details, isLoading, setLoading } = useDetailsLoad({
    load,
    eventId: prNumber,
    itemType: 'Request',
  });
  const [full, setFull] = useState(false);
  const chosen = useMemo((): Chosen => ({ record: item, kind: 'pr' }), [item]);
  const flow = useDetailsDecision({ chosen, onDecided, onLeave, setLoading });
  const files = usePrAttachments(prNumber, details?.pr.PR_NUMBER ?? prNumber);
  const view = useMemo(() => (details ? prDetailsView(details, full) : null), [details, full]);
  const firstControl = useRef<View>(null);
  useFocusRequest(firstControl, focusRequest);

  return (
    <>
      <DetailsHeader
        onBack={onBack}
        attachLabel={files.noAttachments ? 'NO ATTACHMENTS' : 'VIEW ATTACHMENTS'}
        attachLoading={files.loadingAttachment}
        onAttach={files.onControlPress}
        onApprove={decides ? flow.onApprove : undefined}
        onReject={decides ? flow.onReject : undefined}
        firstControlRef={firstControl}
      />
      <InPlaceComment flow={flow} />
      {noLongerWaiting ? <NoLongerWaiting kind="pr" /> : null}
      <DetailsScreenBody
        isLoading={isLoading}
        showDetails={!isLoading && view !== null && !isEmptyHeader(details!.pr)}
      >
        {view ? <DetailsContent view={view} full={full} onToggle={() => setFull(!full)} /> : null}
      </DetailsScreenBody>
      <InDialogLayer>
        <DecisionDialogs kind="PR" {...flow} commentInPlace />
        {files.showModal ? (
          <AttachmentPicker
            attachments={files.attachments}
            onPick={files.onPick}
            onClose={files.onPickerClose}
          />
        ) : null}
      </InDialogLayer>
    </>
  );
}

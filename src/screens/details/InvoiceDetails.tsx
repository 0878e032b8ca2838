import { useCallback, useMemo, useRef, useState } from 'react';
import type { View } from 'react-native';

import { loadInvoiceDetails } from '../../api/detailRequests';
import { InDialogLayer } from '../../components/DialogLayer';
import type { Chosen } from '../../lib/chosen';
import type { InvoiceSummary } from '../../lib/recordTypes';
import { useAppDispatch } from '../../store/hooks';
import { DecisionDialogs } from '../decisions/DecisionDialogs';
import { DetailsContent } from './DetailsContent';
import { DetailsHeader } from './DetailsHeader';
import { DetailsScreenBody } from './DetailsScreenBody';
import { InPlaceComment } from './InPlaceComment';
import { invoiceDetailsView, isEmptyHeader } from './detailsView';
import { useInvoiceDocument } from './useAttachments';
import { useDetailsDecision } from './useDetailsDecision';
import { useDetailsLoad } from './useDetailsLoad';
import { useFocusRequest } from './useFocusRequest';

export type InvoiceDetailsProps = {
  item: InvoiceSummary;
  /** Reloads the opener's list once a decision's answer is closed. */
  onDecided?: () => void;
  /** BACK; absent, there is none (the details beside their list). */
  onBack?: () => void;
  /** Leaves the details after a decision's answer. */
  onLeave: () => void;
  /** A new value moves the keyboard to the first decision button. */
  focusRequest?: number;
};

/** An invoice's band, details, decision dialogs and document: a scene's body or a pane. */
export function InvoiceDetails({
  item,
  onDecided,
  onBack,
  onLeave,
  focusRequest,
}: InvoiceDetailsProps) {
  const dispatch = useAppDispatch();
  const invoiceKey = item.INVOICE_KEY;

  const load = useCallback(() => dispatch(loadInvoiceDetails(item)), [dispatch, item]);
  const { details, isLoading, setLoading } = useDetailsLoad({
    load,
    eventId: invoiceKey,
    itemType: 'Invoice',
  });
  const [full, setFull] = useState(false);
  const chosen = useMemo((): Chosen => ({ record: item, kind: 'invoice' }), [item]);
  const flow = useDetailsDecision({ chosen, onDecided, onLeave, setLoading });
  const document = useInvoiceDocument(invoiceKey);
  const view = useMemo(() => (details ? invoiceDetailsView(details, full) : null), [details, full]);
  const firstControl = useRef<View>(null);
  useFocusRequest(firstControl, focusRequest);

  return (
    <>
      <DetailsHeader
        onBack={onBack}
        attachLabel="VIEW ATTACHMENTS"
        attachLoading={document.loadingAttachment}
        onAttach={document.onControlPress}
        onApprove={flow.onApprove}
        onReject={flow.onReject}
        firstControlRef={firstControl}
      />
      <InPlaceComment flow={flow} />
      <DetailsScreenBody
        isLoading={isLoading}
        showDetails={!isLoading && view !== null && !isEmptyHeader(details!.invoice)}
      >
        {view ? <DetailsContent view={view} full={full} onToggle={() => setFull(!full)} /> : null}
      </DetailsScreenBody>
      <InDialogLayer>
        <DecisionDialogs kind="Invoice" {...flow} commentInPlace />
      </InDialogLayer>
    </>
  );
}

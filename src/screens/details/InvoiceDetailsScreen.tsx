import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../lib/sceneParams';
import { useNavigator } from '../../components/navigatorContext';
import { useAppDispatch } from '../../store/hooks';
import { DecisionDialogs } from '../decisions/DecisionDialogs';
import { loadInvoiceDetails } from '../../api/detailRequests';
import { DetailsContent } from './DetailsContent';
import { DetailsHeader } from './DetailsHeader';
import { DetailsScreenBody } from './DetailsScreenBody';
import { invoiceDetailsView, isEmptyHeader } from './detailsView';
import { leaveDetails } from '../sceneExits';
import { ScreenFrame } from '../ScreenFrame';
import { useInvoiceDocument } from './useAttachments';
import { useDetailsDecision } from './useDetailsDecision';
import { useDetailsLoad } from './useDetailsLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'invoiceDetailsScreen'>;

export function InvoiceDetailsScreen({ route }: Props) {
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const { item, fromNotification, actionHandling } = route.params;
  const invoiceKey = item.INVOICE_KEY;

  const load = useCallback(() => dispatch(loadInvoiceDetails(item)), [dispatch, item]);
  const { details, isLoading, setLoading } = useDetailsLoad({
    load,
    eventId: invoiceKey,
    itemType: 'Invoice',
  });
  const [full, setFull] = useState(false);
  const flow = useDetailsDecision({
    kind: 'invoice',
    number: invoiceKey,
    actionHandling,
    setLoading,
  });
  const document = useInvoiceDocument(invoiceKey);
  const view = useMemo(() => (details ? invoiceDetailsView(details, full) : null), [details, full]);
  const onBack = leaveDetails(navigator, fromNotification);

  return (
    <View style={styles.fill}>
      <ScreenFrame title="INVOICE APPROVALS" onBack={onBack}>
        <DetailsHeader
          onBack={onBack}
          attachLabel="VIEW ATTACHMENTS"
          attachLoading={document.loadingAttachment}
          onAttach={document.onControlPress}
          onApprove={flow.onApprove}
          onReject={flow.onReject}
        />
        <DetailsScreenBody
          isLoading={isLoading}
          showDetails={!isLoading && view !== null && !isEmptyHeader(details!.invoice)}
        >
          {view ? <DetailsContent view={view} full={full} onToggle={() => setFull(!full)} /> : null}
        </DetailsScreenBody>
      </ScreenFrame>
      <DecisionDialogs kind="Invoice" {...flow} />
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

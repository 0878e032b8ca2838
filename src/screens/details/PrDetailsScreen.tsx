import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Constants } from '../../api/endpoints';
import type { RootStackParamList } from '../../lib/sceneParams';
import { useNavigator } from '../../components/navigatorContext';
import { alerts } from '../../platform/alerts';
import { useAppDispatch } from '../../store/hooks';
import { DecisionDialogs } from '../decisions/DecisionDialogs';
import { AttachmentPicker } from './AttachmentPicker';
import { loadPrDetails } from '../../api/detailRequests';
import { DetailsContent } from './DetailsContent';
import { DetailsHeader } from './DetailsHeader';
import { DetailsScreenBody } from './DetailsScreenBody';
import { isEmptyHeader, prDetailsView } from './detailsView';
import { leaveDetails } from '../sceneExits';
import { ScreenFrame } from '../ScreenFrame';
import { usePrAttachments } from './useAttachments';
import { useDetailsDecision } from './useDetailsDecision';
import { useDetailsLoad } from './useDetailsLoad';

type Props = NativeStackScreenProps<RootStackParamList, 'prDetailsScreen'>;

/** Tabs whose PRs are no longer, or not yet, the user's to decide. */
const VIEW_ONLY_TABS = ['Approval History', 'Upcoming PRs'];

export function PrDetailsScreen({ route }: Props) {
  const navigator = useNavigator();
  const dispatch = useAppDispatch();
  const { item, fromNotification, previousTabTitle = '', actionHandling } = route.params;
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
  const flow = useDetailsDecision({ kind: 'pr', number: prNumber, actionHandling, setLoading });
  const files = usePrAttachments(prNumber, details?.pr.PR_NUMBER ?? prNumber);
  const view = useMemo(() => (details ? prDetailsView(details, full) : null), [details, full]);
  const onBack = leaveDetails(navigator, fromNotification);
  const decides = !VIEW_ONLY_TABS.includes(previousTabTitle);

  return (
    <View style={styles.fill}>
      <ScreenFrame title="PR APPROVALS" onBack={onBack}>
        <DetailsHeader
          onBack={onBack}
          attachLabel={files.noAttachments ? 'NO ATTACHMENTS' : 'VIEW ATTACHMENTS'}
          attachLoading={files.loadingAttachment}
          onAttach={files.onControlPress}
          onApprove={decides ? flow.onApprove : undefined}
          onReject={decides ? flow.onReject : undefined}
        />
        <DetailsScreenBody
          isLoading={isLoading}
          showDetails={!isLoading && view !== null && !isEmptyHeader(details!.pr)}
        >
          {view ? <DetailsContent view={view} full={full} onToggle={() => setFull(!full)} /> : null}
        </DetailsScreenBody>
      </ScreenFrame>
      <DecisionDialogs kind="PR" {...flow} />
      {files.showModal ? (
        <AttachmentPicker
          attachments={files.attachments}
          onPick={files.onPick}
          onClose={files.onPickerClose}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });

import type { ErpRecord } from '../store/types';

/** Parameters any scene may be opened with; `type` "reset" turns an opening into a reset. */
type Common = { type?: 'reset' };

type DetailsParams = Common & {
  item: ErpRecord;
  fromNotification?: boolean;
  actionHandling?: () => void;
};

export type RootStackParamList = {
  homeScreen: Common | undefined;
  oktaAuthScreen: Common | undefined;
  allPendingApprovalsScreen: Common | undefined;
  kestruneScreen: Common | undefined;
  invoiceApprovalsScreen: Common | undefined;
  settingsScreen: Common | undefined;
  prDetailsScreen: DetailsParams & { previousTabTitle?: string };
  invoiceDetailsScreen: DetailsParams;
};

export type SceneKey = keyof RootStackParamList;

import type { InvoiceSummary, PrHeader } from './recordTypes';

/** Parameters any scene may be opened with; `type` "reset" turns an opening into a reset. */
type Common = { type?: 'reset' };

type DetailsParams<R> = Common & {
  item: R;
  fromNotification?: boolean;
  actionHandling?: () => void;
};

/** A list scene's selected item (`decidingKey`), where it stands beside the details. */
type ListParams = (Common & { item?: string }) | undefined;

export type RootStackParamList = {
  homeScreen: Common | undefined;
  /** `sessionEnded`: signed out by an expired or refused session, not by the user. */
  oktaAuthScreen: (Common & { sessionEnded?: boolean }) | undefined;
  allPendingApprovalsScreen: ListParams;
  kestruneScreen: ListParams;
  invoiceApprovalsScreen: ListParams;
  settingsScreen: Common | undefined;
  /** `noLongerWaiting`: opened by its address after it was decided (the history holds it). */
  prDetailsScreen: DetailsParams<PrHeader> & {
    previousTabTitle?: string;
    noLongerWaiting?: boolean;
  };
  invoiceDetailsScreen: DetailsParams<InvoiceSummary>;
};

export type SceneKey = keyof RootStackParamList;

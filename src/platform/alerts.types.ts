export type AlertButton = {
  text: string;
  onPress?: () => void;
  style?: 'default' | 'cancel' | 'destructive';
};

export type AlertOptions = {
  /** Whether a tap outside (or Android back, or Escape) dismisses the alert. */
  cancelable?: boolean;
};

export type AlertsPort = {
  alert(title: string, message?: string, buttons?: AlertButton[], options?: AlertOptions): void;
};

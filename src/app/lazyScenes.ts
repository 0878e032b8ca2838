// The scenes a signed-out start never shows, kept out of the first load on the web.
export { AllPendingApprovalsScreen } from '../screens/lists/AllPendingApprovalsScreen';
export { InvoiceApprovalsScreen } from '../screens/lists/InvoiceApprovalsScreen';
export { InvoiceDetailsScreen } from '../screens/details/InvoiceDetailsScreen';
export { PrDetailsScreen } from '../screens/details/PrDetailsScreen';
export { PurchaseRequestApprovalsScreen } from '../screens/lists/PurchaseRequestApprovalsScreen';
export { SettingsScreen } from '../screens/settings/SettingsScreen';

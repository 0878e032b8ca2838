// The scenes no cold start shows, in one chunk of the web build: two chunks would share
// their libraries through a common chunk that the page loads before its first paint.
export { AllPendingApprovalsScreen } from '../screens/AllPendingApprovalsScreen';
export { InvoiceApprovalsScreen } from '../screens/InvoiceApprovalsScreen';
export { InvoiceDetailsScreen } from '../screens/InvoiceDetailsScreen';
export { PrDetailsScreen } from '../screens/PrDetailsScreen';
export { PurchaseRequestApprovalsScreen } from '../screens/PurchaseRequestApprovalsScreen';
export { SettingsScreen } from '../screens/SettingsScreen';

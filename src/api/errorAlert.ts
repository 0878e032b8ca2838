import { alerts } from '../platform/alerts';
import { Constants } from './endpoints';
import { requestCodeOf } from './requestCode';

export type ErrorAlertTitle = 'Error 1' | 'Error 2' | 'Error 13';

/** One of the error policy's alerts, with the request code of `response`. */
export function showErrorAlert(
  title: ErrorAlertTitle,
  response: { headers?: unknown } | undefined,
) {
  alerts.alert(title, `${Constants.DEFAULT_ERROR} Code ${requestCodeOf(response)}`);
}

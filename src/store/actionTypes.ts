export const TOGGLE_OPTION = 'toggle_option';
export const SAVE_TO_STATE = 'save_to_state';
export const LOGOUT = 'logout';
export const ADD_ERROR = 'add_error';
// The value is "clear_erros", spelt so on purpose; code only ever uses the constant.
export const CLEAR_ERRORS = 'clear_erros';
export const SAVE_EVENTS = 'save_events';
export const REMOVE_EVENT = 'remove_event';
export const SAVE_DEVICE_TOKEN = 'save_device_token';
export const LOAD_INVOICES = 'load_invoices';
export const LOAD_PURCHASE_REQUESTS = 'load_purchase_requests';
export const LOAD_APPROVED_PURCHASE_REQUESTS = 'load_approved_purchase_requests';
export const LOAD_UPCOMING_PURCHASEREQUESTS = 'load_upcoming_purchaserequests';

import type { Navigator } from '../components/navigatorContext';

/** A list scene's back: the stack starts again at home. */
export const backToHome = (navigator: Navigator) => () =>
  navigator.openScene('homeScreen', { type: 'reset' });

/** A details scene's back: opened from a notification it returns home, else it closes. */
export const leaveDetails = (navigator: Navigator, fromNotification: boolean | undefined) => () => {
  if (fromNotification) navigator.openScene('homeScreen', { type: 'reset' });
  else navigator.closeScene();
};

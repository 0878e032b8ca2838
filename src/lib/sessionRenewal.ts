/** What may start a renewal of the session's tokens. */
export type RenewalCue = 'start' | 'foreground' | 'timer' | 'online' | 'request';

/** How a renewal ended: new tokens, a refusal that signed out, no answer, or nothing due. */
export type RenewalResult = 'renewed' | 'refused' | 'unreachable' | 'skipped';

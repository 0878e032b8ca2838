import { useCallback, useMemo, useRef, useState } from 'react';

import { decisionSenderOf, type DecisionSender } from '../../api/decisionsInFlight';
import { sendDecision, type DecisionOutcome } from '../../api/sendDecision';
import type { Chosen } from '../../lib/chosen';
import { useLatest } from '../../lib/useLatest';
import { useAppDispatch } from '../../store/hooks';
import {
  decisionDialogReducer,
  decisionDialogsFor,
  decisionToSend,
  type DecisionDialogState,
  type DecisionEvent,
  type OutgoingDecision,
} from './decisionDialogReducer';
import type { DecidingScreen } from './decisionFlow';

export type DecisionDialogsOptions = {
  where: DecidingScreen;
  /** A decision goes to the sender now; `sent` is false when another screen's is out. */
  onSend?: (sent: boolean) => void;
  /** The sender's outcome; `advance` moves the dialogs on. */
  onOutcome: (outcome: DecisionOutcome, advance: (event: DecisionEvent) => void) => void;
};

export type DecisionDialogs = {
  dialogs: DecisionDialogState;
  /** Moves the dialogs on and sends what the event decides. */
  on: (event: DecisionEvent) => void;
  /** Whether this flow's own decision on `chosen` is out. */
  sending: (chosen: Chosen) => boolean;
};

/**
 * The dialogs of a list's or a details screen's decisions (`decisionDialogReducer`), sending
 * through `sendDecision`. A tap on a record whose decision this flow has out does nothing;
 * one whose decision another screen has out goes on, and the sender says `notSent`.
 */
export function useDecisionDialogs({
  where,
  onSend,
  onOutcome,
}: DecisionDialogsOptions): DecisionDialogs {
  const dispatch = useAppDispatch();
  const [sender] = useState<DecisionSender>(() => ({}));
  const [dialogs, setDialogs] = useState(() => decisionDialogsFor(where));
  // The state after the last event, advanced in the tap's own event: two taps in one event
  // see each other, before any render.
  const current = useRef(dialogs);
  const latest = useLatest({ onSend, onOutcome });

  const advance = useCallback((event: DecisionEvent) => {
    current.current = decisionDialogReducer(current.current, event);
    setDialogs(current.current);
  }, []);

  const sending = useCallback((chosen: Chosen) => decisionSenderOf(chosen) === sender, [sender]);

  const send = useCallback(
    ({ target, action, comment }: OutgoingDecision) => {
      if (sending(target)) return;
      const outcome = dispatch(sendDecision(target, action, comment, { sender }));
      // The sender claims the record before its first wait, so this tells already whether
      // the decision went.
      latest.current.onSend?.(sending(target));
      void outcome.then((o) => latest.current.onOutcome(o, advance));
    },
    [advance, dispatch, latest, sender, sending],
  );

  const on = useCallback(
    (event: DecisionEvent) => {
      const tapped = event.type === 'approveTapped' || event.type === 'rejectTapped';
      if (tapped && sending(event.chosen)) return;
      const outgoing = decisionToSend(current.current, event);
      advance(event);
      if (outgoing) send(outgoing);
    },
    [advance, send, sending],
  );

  return useMemo(() => ({ dialogs, on, sending }), [dialogs, on, sending]);
}

import type { Chosen } from '../../lib/chosen';
import { InvoiceDetails } from '../details/InvoiceDetails';
import { PrDetails } from '../details/PrDetails';

export type SelectedDetailsProps = {
  chosen: Chosen;
  decides: boolean;
  reload: () => void;
  onLeave: () => void;
  focusRequest: number;
};

/** The details of the selected item, as its own scene shows them, without BACK. */
export function SelectedDetails({
  chosen,
  decides,
  reload,
  onLeave,
  focusRequest,
}: SelectedDetailsProps) {
  if (chosen.kind === 'invoice') {
    return (
      <InvoiceDetails
        item={chosen.record}
        onDecided={reload}
        onLeave={onLeave}
        focusRequest={focusRequest}
      />
    );
  }
  return (
    <PrDetails
      item={chosen.record}
      decides={decides}
      onDecided={reload}
      onLeave={onLeave}
      focusRequest={focusRequest}
    />
  );
}

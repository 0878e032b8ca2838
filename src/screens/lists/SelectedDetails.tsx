import { StyleSheet } from 'react-native';

import { NoLongerWaiting } from '../../components/NoLongerWaiting';
import { kindOfKey, type Chosen } from '../../lib/chosen';
import { colors } from '../../theme/colors';
import { Text } from '../../theme/Text';
import { InvoiceDetails } from '../details/InvoiceDetails';
import { PrDetails } from '../details/PrDetails';
import type { Selected } from './listSelection';
import { usePalette } from '../../components/usePalette';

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

type PaneProps = Omit<SelectedDetailsProps, 'chosen'> & {
  selected: Selected | null;
  /** An item the address named that the list does not hold. */
  missing: string | undefined;
  placeholderText: string;
};

/** The pane beside a list: the selected item's details, why the address's item is not there, or the list's empty text. */
export function DetailsPane({ selected, missing, placeholderText, ...rest }: PaneProps) {
  if (selected) return <SelectedDetails key={selected.key} chosen={selected.item} {...rest} />;
  if (missing !== undefined) return <NoLongerWaiting kind={kindOfKey(missing)} />;
  return <EmptyPane text={placeholderText} />;
}

function EmptyPane({ text }: { text: string }) {
  const palette = usePalette();
  return (
    <Text style={[styles.nothing, { color: palette.grey }]} testID="details-pane-empty">
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  nothing: { marginTop: 40, textAlign: 'center', color: colors.grey, fontSize: 15 },
});

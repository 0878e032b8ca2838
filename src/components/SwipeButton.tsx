import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { swipeRow } from '../platform/swipeRow';
import { colors } from '../theme/colors';
import { IconApprove, IconReject } from './icons';
import { Text } from '../theme/Text';
import { usePalette } from './usePalette';

export const ACTION_WIDTH = 70;

const { RowPressable } = swipeRow;
// "Approve" at 10 points, one and a half times as large, still fits the 70-point button.
export const ACTION_WORD_MAX_SCALE = 1.5;

type SwipeButtonProps = {
  word: string;
  color: string;
  icon: ReactNode;
  label: string;
  /** The height of the row it stands behind. */
  height: number;
  onPress?: () => void;
};

/** One of the buttons a row's swipe uncovers: its icon over its word. */
export function SwipeButton({ word, color, icon, label, height, onPress }: SwipeButtonProps) {
  return (
    <RowPressable
      style={[styles.action, { backgroundColor: color, height }]}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID={`swipe-${word.toLowerCase()}`}
    >
      {icon}
      {/* The buttons' width is the swipe's travel: their word grows only so far. */}
      <Text style={styles.actionWord} maxFontSizeMultiplier={ACTION_WORD_MAX_SCALE}>
        {word}
      </Text>
    </RowPressable>
  );
}

type SwipeButtonsProps = {
  /** The record's number, which names each button ("Approve PR #10004711"). */
  id: string;
  height: number;
  onApprove?: () => void;
  onReject?: () => void;
};

/** A row's Approve and Reject, in order from its edge. */
export function SwipeButtons({ id, height, onApprove, onReject }: SwipeButtonsProps) {
  const palette = usePalette();
  return (
    <>
      <SwipeButton
        word="Approve"
        color={palette.green}
        icon={<IconApprove />}
        label={`Approve ${id}`}
        height={height}
        onPress={onApprove}
      />
      <SwipeButton
        word="Reject"
        color={palette.red}
        icon={<IconReject />}
        label={`Reject ${id}`}
        height={height}
        onPress={onReject}
      />
    </>
  );
}

const styles = StyleSheet.create({
  action: { width: ACTION_WIDTH, alignItems: 'center', justifyContent: 'center' },
  actionWord: { color: colors.white, fontSize: 10, textAlign: 'center', top: 5 },
});

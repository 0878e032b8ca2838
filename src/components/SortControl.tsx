import { createRef, useEffect, useMemo, useRef, useState, type RefObject } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { keyboardFocus } from '../platform/keyboardFocus';
import { colors } from '../theme/colors';
import { Text } from '../theme/Text';
import { usePalette } from './usePalette';

export type SortOption<T extends string> = { value: T; label: string };

export type SortControlProps<T extends string> = {
  options: readonly SortOption<T>[];
  /** The order shown now. */
  value: T;
  onChange: (value: T) => void;
  testID?: string;
};

type KeyEvent = { key: string; preventDefault(): void };

/**
 * A compact control above a list: one button naming the current order, which opens the
 * choice of orders in place; picking one reports it and closes the choice. Opened, the
 * keyboard stands on the current order, the arrows move it, Escape closes the choice.
 */
export function SortControl<T extends string>({
  options,
  value,
  onChange,
  testID = 'sort-control',
}: SortControlProps<T>) {
  const [open, setOpen] = useState(false);
  const palette = usePalette();
  const current = options.find((o) => o.value === value) ?? options[0];
  const title = `Sort: ${current?.label ?? ''}`;
  const trigger = useRef<View>(null);
  const refs = useMemo(() => options.map(() => createRef<View>()) as RefObject<View>[], [options]);
  const at = useRef(0);
  const currentIndex = Math.max(
    options.findIndex((o) => o.value === value),
    0,
  );
  useEffect(() => {
    if (!open) return;
    at.current = currentIndex;
    keyboardFocus.focus(refs[currentIndex]!);
    // Only on opening: a pick closes the choice anyway.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [open]);
  const close = () => {
    setOpen(false);
    keyboardFocus.focus(trigger);
  };
  const pick = (next: T) => {
    close();
    if (next !== value) onChange(next);
  };
  const onKeyDown = (e: KeyEvent) => {
    const step = { ArrowDown: 1, ArrowUp: -1 }[e.key];
    if (e.key === 'Escape') {
      e.preventDefault();
      close();
    } else if (step !== undefined) {
      e.preventDefault();
      at.current = (at.current + step + options.length) % options.length;
      keyboardFocus.focus(refs[at.current]!);
    }
  };
  return (
    <View style={styles.band} testID={testID}>
      <Pressable
        ref={trigger}
        style={styles.trigger}
        onPress={() => setOpen((o) => !o)}
        accessibilityRole="button"
        accessibilityLabel={title}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        testID={`${testID}-button`}
      >
        <Text style={[styles.triggerText, { color: palette.lightBlue }]}>{title}</Text>
      </Pressable>
      {open ? (
        // One order among several: radios may carry aria-checked, plain menu items may not.
        <View
          style={styles.menu}
          accessibilityRole="radiogroup"
          accessibilityLabel="Sort order"
          testID={`${testID}-options`}
          // react-native-web forwards keyboard events; React Native's View types do not list them.
          {...({ onKeyDown } as object)}
        >
          {options.map((o, i) => {
            const selected = o.value === value;
            return (
              <Pressable
                key={o.value}
                ref={refs[i]}
                style={styles.option}
                onPress={() => pick(o.value)}
                accessibilityRole="radio"
                accessibilityLabel={o.label}
                accessibilityState={{ checked: selected }}
                aria-checked={selected}
                testID={`${testID}-${o.value}`}
              >
                <Text
                  style={[
                    styles.optionText,
                    selected ? [styles.selectedText, { color: palette.lightBlue }] : null,
                  ]}
                >
                  {o.label}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: colors.white, paddingHorizontal: 20 },
  // 44 high: the smallest target the platforms recommend for a touch.
  trigger: { minHeight: 44, justifyContent: 'center', alignSelf: 'flex-end' },
  triggerText: { fontSize: 13, color: colors.lightBlue, fontWeight: 'bold' },
  menu: { borderTopWidth: 1, borderTopColor: colors.grey, paddingVertical: 4 },
  option: { minHeight: 44, justifyContent: 'center' },
  optionText: { fontSize: 13, color: colors.darkBlue },
  selectedText: { fontWeight: 'bold', color: colors.lightBlue },
});

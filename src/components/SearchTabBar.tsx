import { memo, useCallback, useState } from 'react';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { keyboardFocus } from '../platform/keyboardFocus';
import { colors } from '../theme/colors';
import { useScreenSize } from '../theme/dimensions';
import { IconClear } from './icons';
import { Text } from '../theme/Text';
import { usePalette } from './usePalette';

export type TabEntry = { index: number; title: string };

export type SearchTabBarProps = {
  tabs?: readonly TabEntry[];
  onTabPress?: (index: number) => void;
  onSearch?: (text: string) => void;
  /** Names the row of tabs ("PR lists"). */
  tabsLabel?: string;
  /** The rows the search leaves, announced while a search text is typed. */
  resultCount?: number;
};

const TAB_GAP = 3;

/**
 * The search field and tab buttons under the top bar. It keeps the typed text and the
 * selected tab for its own drawing and reports both; the screen does the filtering.
 */
export const SearchTabBar = memo(function SearchTabBar({
  tabs = [],
  onTabPress,
  onSearch,
  tabsLabel,
  resultCount,
}: SearchTabBarProps) {
  const [query, setQuery] = useState('');
  const [currentTab, setCurrentTab] = useState(0);

  const edit = (value: string) => {
    setQuery(value);
    onSearch?.(value);
  };
  const pressTab = useCallback(
    (index: number) => {
      setCurrentTab(index);
      // The screen clears its own search text on a tab change: nothing goes through onSearch.
      setQuery('');
      onTabPress?.(index);
    },
    [onTabPress],
  );

  const palette = usePalette();
  const { screenWidth } = useScreenSize();
  const tabWidth = (screenWidth - 20 - (TAB_GAP * tabs.length - 1)) / Math.max(tabs.length, 1);

  return (
    <View style={styles.band}>
      <View style={styles.box}>
        <View style={styles.lead} />
        <TextInput
          style={[styles.field, { width: screenWidth - 95, color: palette.grey }]}
          value={query}
          onChangeText={edit}
          onSubmitEditing={() => onSearch?.(query)}
          placeholder="Search"
          placeholderTextColor={palette.grey}
          underlineColorAndroid="transparent"
          returnKeyType="done"
          autoCorrect={false}
          accessibilityLabel="Search"
          testID="search-field"
        />
        {query !== '' ? (
          <Pressable
            style={styles.clear}
            onPress={() => edit('')}
            accessibilityRole="button"
            accessibilityLabel="Clear search"
            testID="search-clear"
          >
            <View style={styles.clearCircle}>
              <IconClear size={7} color={colors.darkBlue} />
            </View>
          </Pressable>
        ) : null}
      </View>
      {tabs.length > 0 ? (
        <TabRow
          tabs={tabs}
          label={tabsLabel}
          currentTab={currentTab}
          tabWidth={tabWidth}
          onPress={pressTab}
        />
      ) : null}
      <Text style={styles.unseen} accessibilityLiveRegion="polite" testID="search-results">
        {query !== '' && resultCount !== undefined
          ? `${resultCount} ${resultCount === 1 ? 'result' : 'results'}`
          : ''}
      </Text>
    </View>
  );
});

type TabRowProps = {
  tabs: readonly TabEntry[];
  label?: string;
  currentTab: number;
  tabWidth: number;
  onPress: (index: number) => void;
};

// Its own part of the bar: a keystroke in the field leaves the tabs as they are drawn.
const TabRow = memo(function TabRow({ tabs, label, currentTab, tabWidth, onPress }: TabRowProps) {
  const palette = usePalette();
  return (
    <View style={styles.tabs} accessibilityRole="tablist" accessibilityLabel={label}>
      {tabs.map((tab, i) => {
        const selected = tab.index === currentTab;
        return (
          <Pressable
            key={tab.index}
            onPress={() => onPress(tab.index)}
            accessibilityRole="tab"
            accessibilityLabel={tab.title}
            accessibilityState={{ selected }}
            // The browser reads only the ARIA form.
            aria-selected={selected}
            testID={`tab-${tab.index}`}
            // Space picks a tab as Enter does.
            {...keyboardFocus.checkKeyProps(() => onPress(tab.index))}
            style={[
              styles.tab,
              { width: tabWidth },
              { backgroundColor: selected ? palette.selectedOrange : palette.orange },
              selected ? styles.selectedTab : null,
              i === 0 ? styles.firstTab : null,
              i === tabs.length - 1 ? styles.lastTab : null,
            ]}
          >
            <Text style={[styles.tabTitle, selected ? styles.selectedTitle : null]}>
              {tab.title}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
});

const styles = StyleSheet.create({
  band: { width: '100%', backgroundColor: colors.darkBlue },
  box: {
    margin: 10,
    height: 30,
    borderRadius: 4,
    backgroundColor: colors.white,
    flexDirection: 'row',
    alignItems: 'center',
  },
  // The space where a search picture would stand; none is drawn.
  lead: { width: 20, marginRight: 5 },
  // At least 24 high: the smallest target WCAG 2.2 allows.
  field: {
    minHeight: 28,
    color: colors.grey,
    fontSize: 15,
    fontFamily: 'Lato',
    paddingTop: 0,
    paddingBottom: 0,
  },
  clear: {
    position: 'absolute',
    right: 10,
    top: 0,
    bottom: 0,
    width: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearCircle: {
    width: 12,
    height: 12,
    borderRadius: 6,
    borderWidth: 0.7,
    borderColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Read out, not seen.
  unseen: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
  tabs: {
    margin: 10,
    marginTop: 0,
    minHeight: 34,
    maxHeight: 70,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  tab: { alignItems: 'center', justifyContent: 'center' },
  firstTab: { borderTopLeftRadius: 5, borderBottomLeftRadius: 5 },
  lastTab: { borderTopRightRadius: 5, borderBottomRightRadius: 5 },
  tabTitle: { color: colors.white, fontSize: 14, textAlign: 'center' },
  // The two blues differ by opacity alone, too little to tell: the selected tab is also
  // underlined, and its title bold.
  selectedTab: { borderBottomWidth: 3, borderBottomColor: colors.white },
  selectedTitle: { fontWeight: 'bold' },
});

import { fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet } from 'react-native';

import { SearchTabBar } from './SearchTabBar';

const tabs = [
  { index: 0, title: 'Pending' },
  { index: 1, title: 'History' },
  { index: 2, title: 'Upcoming' },
];
/**
 * Flattened because the components pass nested style lists; in the result the later entries have
 * already won.
 */
const style = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style);

function setup(withTabs = true) {
  const onSearch = jest.fn();
  const onTabPress = jest.fn();
  render(
    <SearchTabBar tabs={withTabs ? tabs : undefined} onSearch={onSearch} onTabPress={onTabPress} />,
  );
  // A function, not a stored node, so that the props are read afresh after an edit has redrawn the
  // field.
  const field = () => screen.getByTestId('search-field');
  return { onSearch, onTabPress, field };
}

// The window as the layouts see it now (React Native's Jest window unless a test resizes it).
const screenWidth = Dimensions.get('window').width;

describe('SearchTabBar', () => {
  it('reports every edit, and the text again on the return key', () => {
    const { onSearch, field } = setup();
    fireEvent.changeText(field(), 'p');
    fireEvent.changeText(field(), 'pr');
    fireEvent(field(), 'submitEditing');
    // The full call list proves the order and that nothing extra is sent: the return key repeats
    // 'pr' although the text has not changed.
    expect(onSearch.mock.calls).toEqual([['p'], ['pr'], ['pr']]);
    expect(field().props).toMatchObject({ placeholder: 'Search', returnKeyType: 'done' });
    expect(style('search-field')).toMatchObject({ width: screenWidth - 95, fontSize: 15 });
  });

  it('shows the clear button only with a text; clearing empties and reports it', () => {
    const { onSearch, field } = setup();
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
    fireEvent.changeText(field(), 'chairs');
    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    expect(field().props.value).toBe('');
    expect(onSearch).toHaveBeenLastCalledWith('');
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('a tab press selects the tab, empties the field and reports the index only', () => {
    const { onSearch, onTabPress, field } = setup();
    fireEvent.changeText(field(), 'chairs');
    // Typing 'chairs' has already called onSearch; without this reset the check that the tab press
    // reports no search would fail.
    onSearch.mockClear();
    fireEvent.press(screen.getByRole('tab', { name: 'History' }));
    expect(onTabPress).toHaveBeenCalledWith(1);
    expect(onSearch).not.toHaveBeenCalled();
    expect(field().props.value).toBe('');
    expect(screen.getByRole('tab', { name: 'History' }).props.accessibilityState).toEqual({
      selected: true,
    });
    // The two colours differ in opacity alone, 0.75 against opaque; the bar takes them from the
    // entries named selectedOrange and orange.
    expect(style('tab-1').backgroundColor).toBe('rgba(0,140,194, 0.75)');
    expect(style('tab-0').backgroundColor).toBe('rgb(0,140,194)');
  });

  it('marks the selected tab by more than its lighter blue: an underline and a bold title', () => {
    setup();
    const title = (t: string) => StyleSheet.flatten(screen.getByText(t).props.style);
    // Both marks must be present for a tab to count, so losing either the underline or the bold
    // title fails the test.
    const marked = () =>
      tabs.map(
        (t) =>
          style(`tab-${t.index}`).borderBottomWidth === 3 && title(t.title).fontWeight === 'bold',
      );
    expect(marked()).toEqual([true, false, false]);
    fireEvent.press(screen.getByRole('tab', { name: 'Upcoming' }));
    expect(marked()).toEqual([false, false, true]);
    expect(style('tab-2').borderBottomColor).toBe('#FFF');
  });

  it('sizes the tabs and rounds the outer corners', () => {
    setup();
    // The same sum as in the component: 20 for the row's side margins and 3 * 3 - 1 = 8 for gaps.
    // A window 750 wide gives 722 / 3, about 240.7 a tab.
    const width = (screenWidth - 20 - (3 * 3 - 1)) / 3;
    expect(style('tab-0')).toMatchObject({
      width,
      borderTopLeftRadius: 5,
      borderBottomLeftRadius: 5,
    });
    // An inner corner must have no radius at all, so the middle tab stays square and the row reads
    // as one block.
    expect(style('tab-0').borderTopRightRadius).toBeUndefined();
    expect(style('tab-2')).toMatchObject({ borderTopRightRadius: 5, borderBottomRightRadius: 5 });
    expect(style('tab-1').borderTopLeftRadius).toBeUndefined();
  });

  // Passes undefined, which the component turns into an empty list; the search field must still be
  // drawn.
  it('has no tab row without tabs', () => {
    setup(false);
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByTestId('search-field')).toBeTruthy();
  });
});

describe('SearchTabBar for assistive technology', () => {
  it('names its tabs, and announces the rows a search leaves only while one is typed', () => {
    const ui = (count: number) => (
      <SearchTabBar tabs={tabs} tabsLabel="PR lists" resultCount={count} />
    );
    const { rerender } = render(ui(30));
    expect(screen.getByLabelText('PR lists').props.accessibilityRole).toBe('tablist');
    const results = screen.getByTestId('search-results');
    expect(results.props.accessibilityLiveRegion).toBe('polite');
    expect(results).toHaveTextContent(/^$/);
    fireEvent.changeText(screen.getByTestId('search-field'), '1000470');
    rerender(ui(12));
    expect(results).toHaveTextContent(/^12 results$/);
    rerender(ui(1));
    expect(results).toHaveTextContent(/^1 result$/);
    fireEvent.changeText(screen.getByTestId('search-field'), '');
    expect(results).toHaveTextContent(/^$/);
  });
});

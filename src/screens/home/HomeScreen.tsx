import { useEffect, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import type { SceneKey } from '../../lib/sceneParams';
import { NAV_BAR_HEIGHT, NavBar, navTitleStyle } from '../../components/NavBar';
import { useNavigator } from '../../components/navigatorContext';
import { Text } from '../../theme/Text';
import { saveEvents } from '../../notifications/unreadEvents';
import { useAppDispatch, useAppSelector, useAppStore } from '../../store/hooks';
import { colors } from '../../theme/colors';
import { nativeRoot } from '../../platform/nativeRoot';
import { SPLIT_VIEW_MIN_WIDTH, useScreenSize } from '../../theme/dimensions';
import { IconAllApps, IconInvoice, IconLogo, IconPR, IconSettings } from '../../components/icons';
import { useInboxTools } from '../useInboxTools';
import { selectTileCounts } from './tileCounts';
import { usePalette } from '../../components/usePalette';

const { useScreenInsets } = nativeRoot;

type TileProps = {
  icon: ReactNode;
  lines: [string, string];
  scene: SceneKey;
  testID: string;
  /** Unread events shown on the button; none drawn below 1. */
  unread?: number;
  /** Pending items, shown under the caption; nothing while unknown. */
  pending?: number;
};

/**
 * One control of circle and caption, named by its caption: a tap on either opens the scene.
 * The pending count and then the badge's count are read after the caption, as "12 pending"
 * and "3 unread".
 */
function Tile({ icon, lines, scene, testID, unread = 0, pending }: TileProps) {
  const { openScene } = useNavigator();
  const cell = useCellSize();
  const badged = unread > 0;
  const palette = usePalette();
  const caption = <Text style={styles.label}>{`${lines[0]}\n${lines[1]}`}</Text>;
  return (
    <Pressable
      style={({ pressed }) => [styles.cell, cell, pressed && styles.pressed]}
      onPress={() => openScene(scene)}
      accessibilityRole="button"
      testID={testID}
    >
      <View style={styles.button} testID={`${testID}-circle`}>
        {icon}
        {badged ? (
          <View style={[styles.badge, { backgroundColor: palette.lightBlue }]} testID="home-badge">
            <Text style={styles.badgeText} aria-hidden>
              {String(unread)}
            </Text>
          </View>
        ) : null}
      </View>
      {pending === undefined ? (
        caption
      ) : (
        // One item of the cell's spacing, so the count stays right under the caption.
        <View>
          {caption}
          <Text style={styles.pending} testID={`${testID}-pending`}>
            {`${pending} pending`}
          </Text>
        </View>
      )}
      {badged ? (
        <View
          style={styles.unreadName}
          // A part of the tile, not a stop of its own: no `accessible`.
          accessibilityRole="image"
          accessibilityLabel={`${unread} unread`}
        />
      ) : null}
    </Pressable>
  );
}

const GRID_TOP = 30;
// A tile's circle and caption need this much, whatever the window.
const MIN_CELL_WIDTH = 170;

/**
 * A tile's cell: half the window's width, and 40 higher than wide. On a wide window, or one
 * wider than high (a phone on its side, a zoomed browser), the two rows would reach far below
 * it: there the cells shrink until both rows fit its height, or to the least a tile needs
 * (the grid scrolls then).
 */
function useCellSize() {
  const { screenWidth, screenHeight } = useScreenSize();
  const { top, bottom } = useScreenInsets();
  const half = screenWidth / 2;
  if (screenWidth < SPLIT_VIEW_MIN_WIDTH && screenWidth <= screenHeight) {
    return { width: half, height: half + 40 };
  }
  const free = screenHeight - top - bottom - NAV_BAR_HEIGHT - GRID_TOP;
  const width = Math.min(half, Math.max(MIN_CELL_WIDTH, free / 2 - 40));
  // The caption close under its circle, rather than spread over a tall cell.
  return {
    width,
    height: width + 40,
    justifyContent: 'flex-start' as const,
    paddingTop: 24,
    gap: 16,
  };
}

/** The main menu: PR, invoice and all-pending tiles, the last with the unread badge. */
export function HomeScreen() {
  const dispatch = useAppDispatch();
  const reduxStore = useAppStore();
  const cell = useCellSize();
  const badgeCount = useAppSelector((s) => s.badge.badgeCount);
  // Counted from the lists the list screens loaded last: home asks for none of them.
  const counts = useAppSelector(selectTileCounts);
  const tools = useInboxTools();
  useEffect(() => {
    // Once per home scene instance, and only for a signed-in user.
    if (reduxStore.getState().auth.accessToken) void dispatch(saveEvents());
  }, [dispatch, reduxStore]);

  return (
    <View style={styles.screen}>
      <NavBar
        title="VELQUOR"
        titleStyle={navTitleStyle}
        renderLeftItem={() => <IconLogo size={50} />}
        leftItemLabel="VELQUOR Home"
        renderRightItem={() => <IconSettings size={24} />}
      />
      <ScrollView
        role="main"
        style={styles.scroll}
        contentContainerStyle={styles.grid}
        testID="home-scroll"
      >
        <View style={styles.row}>
          <Tile
            icon={<IconPR size={100} />}
            lines={['PURCHASE REQUEST', 'APPROVAL']}
            scene="kestruneScreen"
            testID="tile-pr"
            pending={tools ? counts.prs : undefined}
          />
          <Tile
            icon={<IconInvoice size={100} />}
            lines={['INVOICE', 'APPROVAL']}
            scene="invoiceApprovalsScreen"
            testID="tile-invoice"
            pending={tools ? counts.invoices : undefined}
          />
        </View>
        <View style={styles.row}>
          <Tile
            icon={<IconAllApps size={65} />}
            lines={['ALL PENDING', 'APPROVALS']}
            scene="allPendingApprovalsScreen"
            testID="tile-all-pending"
            unread={badgeCount}
            pending={tools ? counts.allPending : undefined}
          />
          <View style={[styles.cell, cell]} testID="tile-empty" />
        </View>
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  // Centred: on a wide window the cells are narrower than half of it.
  scroll: { flex: 1 },
  grid: { paddingTop: GRID_TOP, alignSelf: 'center' },
  row: { flexDirection: 'row' },
  cell: {
    alignItems: 'center',
    justifyContent: 'space-around',
  },
  button: {
    width: 130,
    height: 130,
    borderRadius: 65,
    backgroundColor: colors.darkBlue,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  label: {
    fontSize: 13.5,
    lineHeight: 16,
    color: colors.greyBlue,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  pending: { fontSize: 12, lineHeight: 16, color: colors.greyBlue, textAlign: 'center' },
  badge: {
    position: 'absolute',
    top: 5,
    right: 0,
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.lightBlue,
    borderColor: colors.white,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { color: colors.white, fontSize: 22 },
  // Nothing to see: the count's words for screen readers, after the caption.
  unreadName: { position: 'absolute', width: 1, height: 1, overflow: 'hidden' },
});

// A page for the benchmark only, bundled from this entry by bench/lists.ts; the
// application never imports it. `?list=legend|flat|flash&n=10000` shows one list of
// fixture rows (`dom`: plain elements, every row in the document, no list library);
// `?view=gallery&dialog=none|confirm|comment|result` shows the components.
import { FlashList } from '@shopify/flash-list';
import { useFonts } from 'expo-font';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppRegistry, FlatList, View } from 'react-native';

import { rowTexts } from '../src/api/listRecords';

import { ApprovalList, type ApprovalListHandle } from '../src/components/ApprovalList';
import { ApprovalRow } from '../src/components/ApprovalRow';
import { CommentDialog } from '../src/components/CommentDialog';
import { ConfirmDialog } from '../src/components/ConfirmDialog';
import { ResultDialog } from '../src/components/ResultDialog';
import { RowSeparator } from '../src/components/RowSeparator';
import { SearchTabBar } from '../src/components/SearchTabBar';
import type { SwipeRowHandle } from '../src/platform/swipeRow.types';
import { fontFiles, LATO, setDefaultFontFamily } from '../src/theme/fonts';

type Fixture = Record<string, unknown>;
/**
 * The contract with the measuring scripts, which reach into the page through this object. firstRow
 * stays unset until a row has mounted, and the scripts wait for exactly that.
 */
type BenchWindow = Window & {
  bench?: {
    firstRow?: number;
    mounts: number;
    scrollTo(y: number): void;
    contentHeight(): number;
    /** Drops every sixth row, as a keystroke narrows a list, and draws it at once. */
    narrow(): void;
  };
};
const w = window as BenchWindow;
const params = new URLSearchParams(location.search);

/**
 * The values depend only on the index, so each list and each load gets the same rows, and PR
 * numbers are unique.
 */
function fixtures(n: number): Fixture[] {
  return Array.from({ length: n }, (_, i) => ({
    PR_NUMBER: 10_000_000 + i,
    DESCRIPTION: `Purchase ${i}: office supplies for the team`,
    CURRENCY: 'USD',
    PR_VALUE: 1234567.5 + i,
    CREATE_DATE: '2026-12-01',
  }));
}

// The row's props from the ERP record's row texts.
const rowProps = (record: Parameters<typeof rowTexts>[0]) => {
  const t = rowTexts(record, 'pr');
  return { id: t.id, date: t.date, title: t.title, amountText: t.summ, unreadId: t.uuid };
};

// A mounted row view counts once; a recycled one shows another record without a new mount.
function BenchRow({ record }: { record: Fixture }) {
  useEffect(() => {
    w.bench!.mounts += 1;
    w.bench!.firstRow ??= performance.now();
  }, []);
  return (
    <View testID="bench-row">
      <ApprovalRow {...rowProps(record)} />
    </View>
  );
}

const renderBench = (_i: number, record: Fixture) => <BenchRow record={record} />;

/** The floor for scrolling: the browser's own scrolling of rows that are all there. */
function PlainRows({ data }: { data: Fixture[] }) {
  useEffect(() => {
    w.bench!.firstRow ??= performance.now();
  }, []);
  return (
    <div style={{ flex: 1, overflowY: 'auto', height: '100%', fontFamily: 'Lato_400Regular' }}>
      {data.map((record, i) => {
        const t = rowTexts(record, 'pr');
        return (
          <div
            key={i}
            data-testid="bench-row"
            style={{ height: 70, borderBottom: '1px solid #ddd', padding: '8px 20px' }}
          >
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <b>{t.id}</b>
              <span>{t.date}</span>
            </div>
            <div style={{ display: 'flex', justifyContent: 'space-between' }}>
              <span>{t.title}</span>
              <span>{t.summ}</span>
            </div>
          </div>
        );
      })}
    </div>
  );
}
const rowLayout = (_: unknown, index: number) => ({ length: 71, offset: 71 * index, index });

function ListBench() {
  const kind = params.get('list') ?? 'legend';
  const [data, setData] = useState(() => fixtures(Number(params.get('n') ?? 10_000)));
  const scroller = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const find = () => {
      const rows = document.querySelector('[data-testid="bench-row"]');
      let el = rows?.parentElement ?? null;
      while (
        el &&
        !(el.scrollHeight > el.clientHeight + 1 && getComputedStyle(el).overflowY !== 'visible')
      )
        el = el.parentElement;
      scroller.current = el;
    };
    w.bench!.scrollTo = (y) => {
      if (!scroller.current) find();
      scroller.current?.scrollTo({ top: y });
    };
    // Drawn in the call, as React draws a keystroke's update inside its event.
    w.bench!.narrow = () => flushSync(() => setData((d) => d.filter((_, i) => i % 6 !== 5)));
    w.bench!.contentHeight = () => {
      if (!scroller.current) find();
      return scroller.current?.scrollHeight ?? 0;
    };
  }, []);
  if (kind === 'dom') return <PlainRows data={data} />;
  if (kind === 'flat') {
    return (
      <FlatList
        data={data}
        renderItem={({ item, index }) => renderBench(index, item)}
        ItemSeparatorComponent={RowSeparator}
        getItemLayout={rowLayout}
        keyExtractor={(_, i) => String(i)}
      />
    );
  }
  if (kind === 'flash') {
    return (
      <FlashList
        data={data}
        renderItem={({ item, index }) => (
          <View style={{ height: 70 }}>
            {renderBench(index, item)}
            <RowSeparator />
          </View>
        )}
        keyExtractor={(_, i) => String(i)}
      />
    );
  }
  return (
    <ApprovalList data={data} renderItem={renderBench} ItemSeparatorComponent={RowSeparator} />
  );
}

/**
 * The PR numbers are both numbers and a zero-padded string. The gallery names the second record
 * 10004712 in its unread events, which differs from 0010004712 as a plain string, so the two meet
 * only where leading zeros are ignored.
 */
const galleryRecords: Fixture[] = [
  {
    PR_NUMBER: 10004711,
    DESCRIPTION: 'Office chairs',
    CURRENCY: 'USD',
    PR_VALUE: 1234.5,
    CREATE_DATE: '2026-11-30',
  },
  {
    PR_NUMBER: '0010004712',
    DESCRIPTION: 'Laptops for the new hires',
    CURRENCY: 'EUR',
    PR_VALUE: 7654321.25,
    CREATE_DATE: '2026-12-01',
  },
  {
    PR_NUMBER: 10004713,
    DESCRIPTION: 'Cleaning service',
    CURRENCY: 'USD',
    PR_VALUE: 999,
    CREATE_DATE: '2026-12-02',
  },
  {
    PR_NUMBER: 10004714,
    DESCRIPTION: 'Conference travel',
    CURRENCY: 'USD',
    PR_VALUE: 5600,
    CREATE_DATE: '2026-12-03',
  },
];

function Gallery() {
  const dialog = params.get('dialog') ?? 'none';
  const open = useRef<SwipeRowHandle | null>(null);
  const list = useRef<ApprovalListHandle | null>(null);
  const [swiped, setSwiped] = useState(false);
  // The placeholder shows once a load has ended.
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    const t = setTimeout(() => setLoading(false), 100);
    return () => clearTimeout(t);
  }, []);
  return (
    <View style={{ flex: 1, backgroundColor: '#FFF' }}>
      <SearchTabBar
        tabs={[
          { index: 0, title: 'Pending' },
          { index: 1, title: 'History' },
          { index: 2, title: 'Upcoming' },
        ]}
      />
      <ApprovalList
        data={galleryRecords}
        ref={list}
        rowState={{
          busyKeys: new Set(['10004713']),
          unreadEventsById: { '10004712': { itemId: '10004712' } as never },
        }}
        ItemSeparatorComponent={RowSeparator}
        renderItem={(index, record) => (
          <ApprovalRow
            {...rowProps(record)}
            onPress={() => console.log(`pressed row ${index}`)}
            hideArrow={index === 3}
            disableSwipeActions={index === 3}
            onRef={
              index === 0
                ? (h) => {
                    open.current = h;
                    if (h && !swiped) setSwiped(true);
                  }
                : undefined
            }
          />
        )}
      />
      <View style={{ height: 70 }}>
        <ApprovalList
          data={[]}
          refreshing={loading}
          placeholderText="No purchase requests to approve"
        />
      </View>
      {dialog === 'confirm' ? (
        <ConfirmDialog type="Invoice" onYes={noop} onNo={noop} onCancel={noop} />
      ) : null}
      {dialog === 'result' ? (
        <ResultDialog message="PR 10004711 was approved." onClose={noop} />
      ) : null}
      {dialog === 'comment' ? (
        <CommentDialog currentValue="Too expensive" onConfirm={noop} onClose={noop} />
      ) : null}
    </View>
  );
}

/**
 * Declared below its use in Gallery, which works because nothing renders until the module's last
 * statement, when this constant already has its value.
 */
const noop = () => undefined;

/**
 * Renders nothing until the fonts are loaded, so rows are never drawn first in a fallback font and
 * then laid out again.
 */
function Page() {
  const [fontsReady] = useFonts(fontFiles);
  if (!fontsReady) return null;
  return params.get('view') === 'gallery' ? <Gallery /> : <ListBench />;
}

setDefaultFontFamily(LATO);
// Must come before runApplication: the row and list effects write to w.bench without checking that
// it exists.
w.bench = { mounts: 0, scrollTo: () => undefined, contentHeight: () => 0, narrow: () => undefined };
AppRegistry.registerComponent('bench', () => Page);
// The served HTML has to hold an element with the id root before this bundle runs.
AppRegistry.runApplication('bench', { rootTag: document.getElementById('root') });

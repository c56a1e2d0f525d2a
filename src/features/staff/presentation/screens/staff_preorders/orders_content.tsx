/*
 * Turns the loaded list of preorders into the rows of the orders section and draws each row. The
 * data passes through two pure steps: queueGroups counts and groups the orders, then ordersRows
 * lays the groups out as keyed rows, adding an error banner or an empty state where needed.
 * OrdersRowView picks the component for a row by its key. Status sections measure their own width
 * to choose between one and two columns, and work out each card's clock texts from the current
 * time before handing them to the card.
 */
import { useState } from 'react';
import { Animated, FlatList, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { GradientFill } from '@/features/staff/presentation/widgets/staff_glass_ui';
import { OrderIcon } from '@/features/staff/presentation/widgets/orders/order_icons';
import { OrderCard, type OrderCardActions } from './order_card';
import type { PreorderItem } from './preorder_item';
import {
  CORAL,
  GlassSurface,
  type EntranceLog,
  QUEUE_INK,
  QUEUE_MUTED,
  QUEUE_TEAL,
  SoftIconTile,
} from './preorder_glass';
import {
  QUEUE_SECTIONS,
  RECENT_LIMIT,
  TWO_COLUMNS_FROM,
  activeItems,
  cardClock,
  countOf,
  doneItems,
  statusColor,
  statusIcon,
  statusText,
  type QueueSection,
} from './preorder_rules';
import { readableLines } from './preorder_text';

/** The queue as drawn: counted and grouped once per loaded list, not on every redraw. */
export interface QueueGroups {
  /**
   * The full list as loaded, active and finished orders alike; the hero counts its metrics from
   * it.
   */
  items: readonly PreorderItem[];
  /**
   * Taken before the split into sections, so it covers whatever activeItems returns.
   */
  activeCount: number;
  /**
   * Holds no empty groups, so a length of 0 means there is no card to draw.
   */
  sections: { section: QueueSection; records: PreorderItem[] }[];
  /**
   * Already cut to RECENT_LIMIT, in the order doneItems returns.
   */
  recent: PreorderItem[];
}

/**
 * Sections follow the order of QUEUE_SECTIONS, and records keep their order from activeItems. A
 * record joins a section only if the status is exactly equal, so activeItems and QUEUE_SECTIONS
 * must cover the same statuses: one known only to activeItems would raise activeCount without
 * showing a card.
 */
export function queueGroups(items: readonly PreorderItem[]): QueueGroups {
  const active = activeItems(items);
  return {
    items,
    activeCount: active.length,
    sections: QUEUE_SECTIONS.map((section) => ({
      section,
      records: active.filter((i) => i.status === section.status),
    })).filter((group) => group.records.length > 0),
    recent: doneItems(items).slice(0, RECENT_LIMIT),
  };
}

/** One block of the orders section, as a row of the screen's list. */
export type OrdersRow =
  | { key: 'orders-hero' }
  | { key: 'orders-error'; text: string }
  | { key: `orders-${QueueSection['status']}`; section: QueueSection; records: PreorderItem[] }
  | { key: 'orders-empty' }
  | { key: 'orders-recent'; items: PreorderItem[] };

/** Hero, error banner, the three status groups or the empty state, then the recent orders. */
export function ordersRows(groups: QueueGroups, error: string | null): OrdersRow[] {
  // The hero leads whatever the list holds, so the section is never without a row.
  const rows: OrdersRow[] = [{ key: 'orders-hero' }];
  // The error is added to the rows and replaces none, so orders loaded earlier stay visible under
  // the banner.
  if (error !== null) rows.push({ key: 'orders-error', text: error });
  // Tests the drawn sections and not activeCount, so the empty state and a status section never
  // appear together. With an error, no active orders and some finished ones, the keys are
  // orders-hero, orders-error, orders-empty, orders-recent.
  if (groups.sections.length === 0) rows.push({ key: 'orders-empty' });
  for (const { section, records } of groups.sections) {
    // The status makes the key unique as long as no two sections share one, and keeps it the same
    // when the records change.
    rows.push({ key: `orders-${section.status}`, section, records });
  }
  if (groups.recent.length > 0) rows.push({ key: 'orders-recent', items: groups.recent });
  return rows;
}

/**
 * What a status section needs beyond its records. OrdersRowView collects these props and passes
 * them on untouched; the other rows ignore them.
 */
export interface QueueCardsProps {
  /**
   * The time against which cardClock works out each card's texts. It stops at the section: cards
   * get the results, not the time itself.
   */
  now: number;
  pulse: Animated.Value;
  actions: OrderCardActions;
  /** The cards that have played their entrance while this section is shown. */
  entrances: EntranceLog;
}

/**
 * The fixed keys are tested first, which narrows the row type until only a status section is left
 * for the last return. A new kind of row needs its own test above that return.
 */
export function OrdersRowView({
  row,
  groups,
  ...cards
}: QueueCardsProps & { row: OrdersRow; groups: QueueGroups }) {
  if (row.key === 'orders-hero') {
    return <Hero items={groups.items} activeCount={groups.activeCount} />;
  }
  if (row.key === 'orders-error') return <ErrorBanner text={row.text} />;
  if (row.key === 'orders-empty') return <EmptyState />;
  if (row.key === 'orders-recent') return <RecentPanel items={row.items} />;
  return <StatusSection section={row.section} records={row.records} {...cards} />;
}

/**
 * The headline uses activeCount while the metrics count single statuses in the full list, so the
 * three numbers add up to the headline only if those are all the active statuses.
 */
function Hero({ items, activeCount }: { items: readonly PreorderItem[]; activeCount: number }) {
  return (
    <GlassSurface flat accent={QUEUE_TEAL} tint={0.16} testID="preorders-hero">
      <View style={styles.heroRow}>
        <SoftIconTile icon="bag" color={QUEUE_TEAL} size={46} />
        <View style={styles.heroTitles}>
          <Text style={styles.heroTitle}>Предзаказы</Text>
          <Text style={styles.heroLine} testID="preorders-hero-line">
            {activeCount > 0
              ? `${activeCount} активных • требуют внимания`
              : 'Новых заказов сейчас нет'}
          </Text>
        </View>
        <View style={styles.online}>
          <View style={styles.onlineDot} />
          <Text style={styles.onlineText}>онлайн</Text>
        </View>
      </View>
      <View style={styles.divider} />
      <View style={styles.metrics}>
        <Metric icon="bell" color={0xffff5364} value={countOf(items, 'new')} label="Новые" />
        <Metric
          icon="flame"
          color={0xffffa51e}
          value={countOf(items, 'in_work')}
          label="Готовятся"
        />
        <Metric
          icon="seal-check"
          color={0xff22c55e}
          value={countOf(items, 'ready')}
          label="Готовы"
        />
      </View>
    </GlassSurface>
  );
}

/**
 * A value above 0 takes the metric's colour and 0 falls back to the plain ink colour, so empty
 * statuses do not stand out.
 */
function Metric({
  icon,
  color,
  value,
  label,
}: {
  /**
   * Also forms the test id, so two metrics with the same icon would share one.
   */
  icon: 'bell' | 'flame' | 'seal-check';
  color: number;
  value: number;
  label: string;
}) {
  return (
    <View style={styles.metric} testID={`preorders-metric-${icon}`}>
      <OrderIcon name={icon} size={17} color={argb(color)} />
      <Text style={styles.metricLine} numberOfLines={1} ellipsizeMode="tail">
        <Text style={[styles.metricValue, { color: argb(value > 0 ? color : QUEUE_INK) }]}>
          {value}
        </Text>
        {` ${label}`}
      </Text>
    </View>
  );
}

function ErrorBanner({ text }: { text: string }) {
  return (
    <View style={styles.banner} testID="preorders-error">
      <OrderIcon name="warning" size={20} color={argb(CORAL)} />
      <Text style={styles.bannerText}>{text}</Text>
    </View>
  );
}

function StatusSection({
  section,
  records,
  now,
  pulse,
  actions,
  entrances,
}: QueueCardsProps & { section: QueueSection; records: PreorderItem[] }) {
  // Stays 0 until the card container reports its layout, so the first draw has no real width to go
  // by. The container is measured, not the window, because the surface's padding narrows the space
  // for cards.
  const [width, setWidth] = useState(0);
  // Also feeds the list's key. FlatList does not allow numColumns to change on a mounted list, so
  // crossing the threshold has to mount a new one; the entrance log lives outside the list and
  // outlasts that.
  const twoColumns = width >= TWO_COLUMNS_FROM;
  // Two cells and one gap fill the width exactly. The height is a minimum, so a card with many
  // lines grows beyond it instead of being cut. Null stands for the single column, where cards
  // take their natural height.
  const cell = twoColumns ? { width: (width - GRID_GAP) / 2, minHeight: gridRowHeight(width) } : null;
  return (
    <GlassSurface
      flat
      accent={section.accent}
      style={styles.section}
      padding={14}
      testID={`preorders-section-${section.status}`}
    >
      <View style={styles.sectionHeader}>
        <SoftIconTile icon={section.icon} color={section.accent} size={38} />
        <View style={styles.heroTitles}>
          <Text style={styles.sectionTitle}>{section.title}</Text>
          <Text style={styles.sectionSubtitle}>{section.subtitle}</Text>
        </View>
        <Text style={[styles.sectionCount, { color: argb(section.accent) }]}>{records.length}</Text>
      </View>
      <View style={styles.rule}>
        <GradientFill
          colors={[argb(section.accent), withOpacity(section.accent, 0)]}
          begin={[-1, 0]}
          end={[1, 0]}
        />
      </View>
      <View
        onLayout={(e) => setWidth(e.nativeEvent.layout.width)}
        testID={`preorders-section-${section.status}-cards`}
      >
        {/* Nested in the screen's list, this list draws only the cards near the window. */}
        <FlatList
          key={twoColumns ? 'grid' : 'column'}
          data={records}
          keyExtractor={orderKey}
          numColumns={twoColumns ? 2 : 1}
          columnWrapperStyle={twoColumns ? styles.gridRow : undefined}
          ItemSeparatorComponent={twoColumns ? GridGap : ColumnGap}
          scrollEnabled={false}
          windowSize={CARD_WINDOW}
          renderItem={({ item, index }) => {
            // Only the results of cardClock reach the card. As long as the texts and colour come
            // out equal, a new time does not get past the card's memo check, so a tick redraws
            // just the cards whose clock really changed.
            const card = (
              <OrderCard
                fill={twoColumns}
                item={item}
                position={index}
                {...cardClock(item, now)}
                pulse={pulse}
                actions={actions}
                entrances={entrances}
              />
            );
            // The fixed cell width matters for an odd number of records: with three, the last card
            // is alone in its row and still keeps half the width.
            return cell === null ? (
              card
            ) : (
              <View style={cell} testID={`order-${item.id}-cell`}>
                {card}
              </View>
            );
          }}
        />
      </View>
    </GlassSurface>
  );
}

// Two screens either side of the shown one: a 20 s redraw touches only those cards.
const CARD_WINDOW = 5;
/**
 * Serves as the gap between columns, the gap between rows and a term in the cell size. Using
 * another value in one of these would make the cells too wide or too narrow for their row.
 */
const GRID_GAP = 14;

/** A grid row of the two-column layout: each cell 1.18 times as wide as it is high. */
export function gridRowHeight(width: number): number {
  // At a width of 722, the gap leaves 708, so a cell is 354 wide and 354 / 1.18 = 300 high. A
  // width below the gap would give a negative height, so call it with a measured width.
  return (width - GRID_GAP) / 2 / 1.18;
}

/**
 * FlatList keys must be strings. The order id keeps a card's identity when others are added or
 * removed before it.
 */
const orderKey = (item: PreorderItem) => String(item.id);

/**
 * In two columns, FlatList puts the separator between rows, not between the cards of a row; the
 * horizontal gap comes from the row's own style. Defined at module level, it stays the same
 * component type across renders and is not mounted anew.
 */
function GridGap() {
  return <View style={styles.gridGap} />;
}

function ColumnGap() {
  return <View style={styles.columnGap} />;
}

function EmptyState() {
  return (
    <GlassSurface style={styles.empty} testID="preorders-empty">
      <View style={styles.emptyBody}>
        <SoftIconTile icon="tray" color={QUEUE_TEAL} size={58} />
        <Text style={styles.emptyTitle}>Активных предзаказов нет</Text>
        <Text style={styles.emptyText}>
          Новый заказ сразу появится здесь и подсветит вкладку «Заказы».
        </Text>
      </View>
    </GlassSurface>
  );
}

/**
 * Mounted only for a non-empty list, as ordersRows leaves the row out otherwise. The pill counts
 * the rows shown, which RECENT_LIMIT caps, and not all finished orders.
 */
function RecentPanel({ items }: { items: PreorderItem[] }) {
  return (
    <GlassSurface style={styles.recent} padding={14} testID="preorders-recent">
      <View style={styles.recentHeader}>
        <Text style={styles.sectionTitle}>Недавние заказы</Text>
        <View style={styles.countPill}>
          <Text style={styles.countPillText}>{items.length}</Text>
        </View>
      </View>
      {items.map((item) => (
        <DoneRow key={item.id} item={item} />
      ))}
    </GlassSurface>
  );
}

/**
 * A blank client name gives way to the status text, so the title line is not left empty.
 */
function DoneRow({ item }: { item: PreorderItem }) {
  const color = statusColor(item.status);
  // Undefined when the order has no readable lines; the subtitle then uses doneCompactTitle. Just
  // the first line is shown, however many there are.
  const first = readableLines(item)[0];
  return (
    <View style={styles.doneRow} testID={`done-${item.id}`}>
      <GradientFill
        colors={[withOpacity(color, 0.1), withOpacity(color, 0)]}
        begin={[-1, 0]}
        end={[1, 0]}
      />
      <OrderIcon name={statusIcon(item.status)} size={22} color={argb(color)} />
      <View style={styles.doneTexts}>
        <Text style={styles.doneTitle} numberOfLines={1} ellipsizeMode="tail">
          {item.clientName.trim() || statusText(item.status)}
        </Text>
        <Text style={styles.doneSubtitle} numberOfLines={2} ellipsizeMode="tail">
          {first ?? item.doneCompactTitle}
        </Text>
      </View>
      <Text style={styles.doneTime}>{item.createdLabel}</Text>
    </View>
  );
}

/**
 * Some entries are shared across blocks: heroTitles also stretches the titles in section headers,
 * pushing the count to the right edge, and sectionTitle also heads the recent orders. Changing
 * either affects both places.
 */
const styles = StyleSheet.create({
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroTitles: { flex: 1 },
  heroTitle: { fontSize: 20, fontWeight: '900', color: argb(QUEUE_INK) },
  heroLine: { marginTop: 2, fontSize: 13.5, color: argb(QUEUE_MUTED), fontWeight: '600' },
  online: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: withOpacity(0xff22c55e, 0.14),
  },
  onlineDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: argb(0xff22c55e) },
  onlineText: { fontSize: 12, fontWeight: '800', color: argb(0xff15803d) },
  divider: { height: 1, backgroundColor: withOpacity(QUEUE_INK, 0.08), marginVertical: 12 },
  metrics: { flexDirection: 'row', gap: 8 },
  metric: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 5 },
  metricLine: { flex: 1, fontSize: 13, color: argb(QUEUE_MUTED), fontWeight: '600' },
  metricValue: { fontSize: 16, fontWeight: '900' },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    marginTop: 12,
    padding: 12,
    borderRadius: 16,
    backgroundColor: withOpacity(CORAL, 0.12),
    borderWidth: 1,
    borderColor: withOpacity(CORAL, 0.3),
  },
  bannerText: { flex: 1, fontSize: 14, fontWeight: '700', color: argb(CORAL) },
  section: { marginTop: 14 },
  sectionHeader: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  sectionTitle: { fontSize: 17, fontWeight: '900', color: argb(QUEUE_INK) },
  sectionSubtitle: { fontSize: 12.5, color: argb(QUEUE_MUTED), fontWeight: '600' },
  sectionCount: { fontSize: 22, fontWeight: '900' },
  rule: { height: 2, marginVertical: 12, borderRadius: 1, overflow: 'hidden' },
  gridRow: { gap: GRID_GAP },
  gridGap: { height: GRID_GAP },
  columnGap: { height: 13 },
  empty: { marginTop: 15 },
  emptyBody: { alignItems: 'center', paddingVertical: 10, gap: 8 },
  emptyTitle: { fontSize: 18, fontWeight: '900', color: argb(QUEUE_INK), textAlign: 'center' },
  emptyText: { fontSize: 14, color: argb(QUEUE_MUTED), textAlign: 'center' },
  recent: { marginTop: 18 },
  recentHeader: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  countPill: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: withOpacity(QUEUE_TEAL, 0.14),
  },
  countPillText: { fontSize: 12.5, fontWeight: '800', color: argb(QUEUE_TEAL) },
  doneRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 10,
    paddingHorizontal: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(QUEUE_INK, 0.12),
    overflow: 'hidden',
  },
  doneTexts: { flex: 1 },
  doneTitle: { fontSize: 14.5, fontWeight: '800', color: argb(QUEUE_INK) },
  doneSubtitle: { fontSize: 13, color: argb(QUEUE_MUTED) },
  doneTime: { fontSize: 12.5, fontWeight: '700', color: argb(QUEUE_MUTED) },
});

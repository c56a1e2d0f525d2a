/*
 * Turns the catalog state and the filtered view derived from it into a flat list of row
 * descriptors, and draws each descriptor as one block of the stock section. `stockRows` decides
 * which blocks exist and in what order, `stockRowKey` gives them stable identities, and
 * `StockRowView` renders one of them. Nothing here stores catalog data: searches, category
 * choices, switches and retries go to the `CatalogController`, and the result comes back as a new
 * `state` and `view`. The one piece of local state is the fade value inside each item card.
 */
import { memo, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Animated,
  Easing,
  Pressable,
  ScrollView,
  StyleSheet,
  Switch,
  Text,
  TextInput,
  View,
} from 'react-native';

import { textFieldStyle } from '@/app/ui/text_field_style';
import { TouchArea } from '@/app/ui/touch_target';
import { argb, withOpacity } from '@/core/colors';
import { OrderIcon } from '@/features/staff/presentation/widgets/orders/order_icons';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import {
  StaffEmptyView,
  StaffErrorView,
  StaffLoadingView,
  titleOnlyLook,
} from '@/features/staff/presentation/widgets/staff_state_views';
import { ordersPalette } from '@/features/staff/presentation/widgets/orders/orders_palette';

import type { CatalogController, CatalogState } from './catalog_controller';
import { type CatalogItem } from '@/features/staff/data/models/catalog_item';
import { ALL_CATEGORIES, type CatalogView, type CategoryChip } from './catalog_view';
import {
  CORAL,
  FadeIn,
  GlassSurface,
  QUEUE_INK,
  QUEUE_MUTED,
  QUEUE_TEAL,
  SoftIconTile,
  queueCardLook,
  type EntranceLog,
} from './preorder_glass';
import { NATIVE_DRIVER } from '@/platform/native_driver';

/**
 * Also serves as a marker: `Stat` compares its colour with this constant to choose the icon.
 */
const GREEN = staffPalette.green;
const WIDE_FROM = 560;

/** One block of the stock section, as a row of the screen's list. */
export type StockRow =
  | { kind: 'loading' | 'empty' | 'hero' | 'chips' | 'search' | 'list-header' | 'nothing' | 'end' }
  | { kind: 'error' | 'error-compact'; text: string }
  | { kind: 'item'; item: CatalogItem; position: number };

/** Spinner, full error card, empty card, or the catalog: hero, chips, search, items. */
export function stockRows(state: CatalogState, view: CatalogView): StockRow[] {
  // The spinner takes over only before the first successful load. During a later reload the
  // existing rows stay on screen.
  if (state.loading && !state.loaded) return [{ kind: 'loading' }];
  // Without a loaded catalog there is nothing to keep, so the error replaces the section. Once one
  // has loaded, the same field becomes the compact banner further down.
  if (state.error !== null && !state.loaded) return [{ kind: 'error', text: state.error }];
  // Tests the whole catalog, not the filtered view, so a search without matches does not end up
  // here.
  if (state.items.length === 0) return [{ kind: 'empty' }];
  const rows: StockRow[] = [{ kind: 'hero' }, { kind: 'chips' }, { kind: 'search' }];
  // A failed reload or a refused switch is reported between the search field and the list, leaving
  // the items usable.
  if (state.error !== null) rows.push({ kind: 'error-compact', text: state.error });
  rows.push({ kind: 'list-header' });
  // The catalog has items but the category or the query hides them all. The chips and the search
  // field stay above, so the filter can be undone.
  if (view.shown.length === 0) rows.push({ kind: 'nothing' });
  // `position` is the index among the shown items, not in the whole catalog; it sets the delay of
  // the entrance animation.
  view.shown.forEach((item, position) => rows.push({ kind: 'item', item, position }));
  rows.push({ kind: 'end' });
  return rows;
}

/**
 * Items are told apart by id. The other kinds can use their bare name because `stockRows` puts
 * each of them in a list at most once. The same key marks an item in the entrance log, so changing
 * its format affects both uses.
 */
export function stockRowKey(row: StockRow): string {
  return row.kind === 'item' ? `stock-item-${row.item.id}` : `stock-${row.kind}`;
}

/** The hero's wide form, from the width the section's blocks are given. */
export const isWideStock = (width: number): boolean => width >= WIDE_FROM;

/**
 * Draws one descriptor. The catalog-wide data comes in through `state` and `view`, so a row holds
 * just what is particular to it: an error text, or an item with its position.
 */
export function StockRowView({
  row,
  state,
  view,
  catalog,
  wide,
  entrances,
}: {
  row: StockRow;
  state: CatalogState;
  view: CatalogView;
  catalog: CatalogController;
  wide: boolean;
  /**
   * Handed down by the caller, not created here, so the record of entrances outlives a row that is
   * unmounted and mounted again.
   */
  entrances: EntranceLog;
}) {
  // The promise can be dropped because a failed load is reported through `state.error`, which
  // brings the error row back.
  const retry = () => void catalog.loadCatalog();
  switch (row.kind) {
    case 'loading':
      return (
        <StaffLoadingView
          variant="inline"
          size={28}
          color={QUEUE_TEAL}
          style={styles.loading}
          testID="stock-loading"
        />
      );
    case 'error':
    // Both kinds share one view and differ in the banner's look and the test id. Retry is disabled
    // while a load runs, since pressing it then would start nothing new.
    case 'error-compact':
      return (
        <StaffErrorView
          text={row.text}
          banner={{
            ...(row.kind === 'error-compact' ? COMPACT_ERROR : ERROR),
            retryDisabled: state.loading,
          }}
          onRetry={retry}
          testID={row.kind === 'error-compact' ? 'stock-error-compact' : 'stock-error'}
        />
      );
    case 'empty':
      return (
        <StaffEmptyView
          look={EMPTY_LOOK}
          title="Каталог пуст"
          text="Позиции добавляются в админке Ambrel"
          testID="stock-empty"
        />
      );
    case 'hero':
      // The counts come from the derived view, so they are not worked out again here.
      return <Hero available={view.available} stopped={view.stopped} wide={wide} />;
    case 'chips':
      return (
        <CategoryBar
          chips={view.chips}
          selected={view.category}
          onSelect={(key) => catalog.selectCategory(key)}
        />
      );
    case 'search':
      // The field is controlled: typed text goes to the controller and returns as `state.query`,
      // so the query survives this row being unmounted while the list scrolls.
      return (
        <View style={styles.search}>
          <OrderIcon name="search" size={19} color={argb(QUEUE_MUTED)} />
          <TextInput
            testID="stock-search"
            style={styles.searchInput}
            value={state.query}
            onChangeText={(text) => catalog.setQuery(text)}
            placeholder="Поиск по позициям"
            placeholderTextColor={argb(ordersPalette.placeholder)}
          />
        </View>
      );
    case 'list-header':
      // The "all" choice is a special key and needs a label of its own; other category keys are
      // readable names and are shown as they are. The number counts the items left after
      // filtering.
      return (
        <View style={styles.listHeader}>
          <Text style={styles.listTitle}>
            {view.category === ALL_CATEGORIES ? 'Все позиции' : view.category}
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText} testID="stock-shown-count">
              {view.shown.length}
            </Text>
          </View>
        </View>
      );
    case 'nothing':
      return <StaffEmptyView look={NOTHING_LOOK} title="Ничего не найдено" text={null} />;
    case 'item':
      // Items come in staggered by 30 ms each, capped at the sixth: position 2 waits 60 ms extra,
      // positions 5 and 40 both wait 150 ms, so rows far down the list do not appear late.
      // `pending` is looked up by id and not by object, because a reload replaces the item objects
      // while a switch may still be running.
      return (
        <FadeIn
          extraMs={30 * Math.min(row.position, 5)}
          once={{ log: entrances, key: stockRowKey(row) }}
        >
          <ItemCard
            item={row.item}
            on={row.item.isAvailable}
            pending={state.pending.has(row.item.id)}
            catalog={catalog}
          />
        </FadeIn>
      );
    case 'end':
      return <View style={styles.endGap} />;
  }
}

/**
 * Only the badge on the right depends on `wide`: a tilted cube when there is room, a small
 * labelled pill otherwise. Both are fixed decoration and do not follow the loading state.
 */
function Hero({ available, stopped, wide }: { available: number; stopped: number; wide: boolean }) {
  return (
    <GlassSurface testID="stock-hero">
      <View style={styles.heroRow}>
        <SoftIconTile icon="sliders" color={QUEUE_TEAL} size={44} />
        <View style={styles.heroTitles}>
          <Text style={styles.heroTitle}>Наличие</Text>
          <Text style={styles.heroLine}>Управляйте доступностью позиций для предзаказов</Text>
        </View>
        {wide ? (
          <View style={styles.cube} testID="stock-cube">
            <OrderIcon name="check" size={22} color={argb(QUEUE_TEAL)} />
          </View>
        ) : (
          <View style={styles.sync} testID="stock-sync">
            <View style={styles.syncDot} />
            <Text style={styles.syncText}>Синхр.</Text>
          </View>
        )}
      </View>
      <View style={styles.stats}>
        <Stat color={GREEN} label="В наличии" value={available} />
        <Stat color={CORAL} label="В стопе" value={stopped} />
      </View>
      <View style={styles.info}>
        <OrderIcon name="sync" size={16} color={argb(QUEUE_TEAL)} />
        <Text style={styles.infoText}>Изменения сразу сохраняются в Ambrel</Text>
      </View>
    </GlassSurface>
  );
}

/**
 * Any colour other than `GREEN` gets the "block" icon, so a third kind of counter would need its
 * own icon choice here.
 */
function Stat({ color, label, value }: { color: number; label: string; value: number }) {
  return (
    <View
      style={[styles.stat, { backgroundColor: withOpacity(color, 0.1) }]}
      testID={`stock-stat-${label}`}
    >
      <SoftIconTile icon={color === GREEN ? 'box' : 'block'} color={color} size={36} />
      <View>
        <Text style={[styles.statValue, { color: argb(color) }]}>{value}</Text>
        <Text style={styles.statLabel}>{label}</Text>
      </View>
    </View>
  );
}

/**
 * Holds no selection itself. The highlighted chip is the one whose key equals `selected`, so the
 * highlight moves once the controller has accepted the choice. Selection goes by `key`, while the
 * test id uses the visible label.
 */
function CategoryBar({
  chips,
  selected,
  onSelect,
}: {
  chips: CategoryChip[];
  selected: string;
  onSelect: (key: string) => void;
}) {
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.chips}
      contentContainerStyle={styles.chipsRow}
    >
      {chips.map((chip) => {
        // The "on" styles come last in their arrays, so their white text and teal background
        // override the base styles.
        const on = chip.key === selected;
        return (
          <Pressable
            key={chip.key}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onSelect(chip.key)}
            style={[styles.chip, on && styles.chipOn]}
            testID={`stock-chip-${chip.label}`}
          >
            <Text style={[styles.chipText, on && styles.chipTextOn]}>{chip.label}</Text>
            <View style={[styles.chipCount, on && styles.chipCountOn]}>
              <Text style={[styles.chipCountText, on && styles.chipTextOn]}>{chip.count}</Text>
            </View>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

// The catalog's items change in place: `on` is the flag as drawn, so a switched item redraws.
const ItemCard = memo(function ItemCard({
  item,
  on,
  pending,
  catalog,
}: {
  item: CatalogItem;
  /**
   * Must be passed separately: `memo` compares props by reference, and `item` is the same object
   * before and after a switch, so without this flag the card would keep its old look.
   */
  on: boolean;
  /**
   * While true, a spinner replaces the dot and both ways of switching are disabled.
   */
  pending: boolean;
  catalog: CatalogController;
}) {
  const color = on ? GREEN : CORAL;
  // The lazy initialiser creates one animated value for the card's whole life. It starts at the
  // final opacity for the current flag, so a stopped item is tinted from its first frame instead
  // of fading in.
  const [stop] = useState(() => new Animated.Value(on ? 0 : 1));
  // Fades the tint whenever the flag changes, including when a refused switch is rolled back.
  // Starting a new animation on the same value ends the one still running, so a quick change back
  // continues from the current opacity. The run after mounting goes to the value already set and
  // shows nothing.
  useEffect(() => {
    Animated.timing(stop, {
      toValue: on ? 0 : 1,
      duration: 340,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: NATIVE_DRIVER,
    }).start();
  }, [stop, on]);
  // The tint is the first child, so the tile, texts and switch are painted over it. The switch is
  // controlled by `on`: a rollback moves it back with no extra code. The enlarged touch area asks
  // for the opposite of the drawn flag, while the switch passes the value it was moved to; from
  // the same drawing both give the same request, and the controller ignores a second one for an
  // item that is still pending.
  return (
    <View style={styles.item} testID={`stock-item-${item.id}`}>
      <Animated.View style={[StyleSheet.absoluteFill, styles.itemStop, { opacity: stop }]} />
      <View style={[styles.itemTile, { backgroundColor: withOpacity(color, 0.12) }]}>
        {pending ? (
          <ActivityIndicator
            size="small"
            color={argb(color)}
            testID={`stock-item-${item.id}-pending`}
          />
        ) : (
          <View
            style={[
              styles.itemDot,
              {
                backgroundColor: argb(color),
                boxShadow: `0px 0px 8px 2px ${withOpacity(color, 0.55)}`,
              },
            ]}
          />
        )}
      </View>
      <View style={styles.itemTexts}>
        <Text
          style={[styles.itemName, !on && styles.itemNameStopped]}
          numberOfLines={2}
          ellipsizeMode="tail"
        >
          {item.name}
        </Text>
        <View style={styles.itemStateRow}>
          <View style={[styles.smallDot, { backgroundColor: argb(color) }]} />
          <Text style={[styles.itemState, { color: argb(color) }]}>
            {on ? 'В наличии' : 'Стоп-лист'}
          </Text>
        </View>
      </View>
      <TouchArea
        width={40}
        height={20}
        disabled={pending}
        onPress={() => void catalog.setAvailability(item, !on)}
        testID={`stock-item-${item.id}-switch-area`}
      >
        <Switch
          testID={`stock-item-${item.id}-switch`}
          value={on}
          disabled={pending}
          onValueChange={(value) => void catalog.setAvailability(item, value)}
          trackColor={{ false: withOpacity(QUEUE_MUTED, 0.35), true: argb(QUEUE_TEAL) }}
          thumbColor={argb(staffPalette.white)}
        />
      </TouchArea>
    </View>
  );
});

/**
 * `as const` keeps the icon name a literal type rather than a plain `string`. These constants
 * stand below the components that use them, which works because they are read at render time,
 * after the module has been evaluated.
 */
const ERROR = {
  icon: 'exclamation-circle',
  iconSize: 22,
  color: CORAL,
  retryTestID: 'stock-retry',
} as const;
/**
 * Takes the icon, colour and retry id from `ERROR`, so both banners change together; only spacing
 * is added.
 */
const COMPACT_ERROR = { ...ERROR, style: { marginTop: 12, padding: 10 } };
const EMPTY_LOOK = queueCardLook('list', 56);

/**
 * Some entries depend on each other. `chips` sets `flexGrow: 0` because a horizontal scroll view
 * would otherwise stretch to fill spare height. `item` hides its overflow so the absolutely placed
 * tint stays within the rounded corners, and `itemStop` repeats the same radius of 18.
 * `searchInput` spreads the shared field style first so that the values after it win.
 */
const styles = StyleSheet.create({
  loading: { paddingVertical: 40 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  heroTitles: { flex: 1 },
  heroTitle: { fontSize: 20, fontWeight: '900', color: argb(QUEUE_INK) },
  heroLine: { marginTop: 2, fontSize: 13.5, color: argb(QUEUE_MUTED), fontWeight: '600' },
  cube: {
    width: 52,
    height: 52,
    borderRadius: 16,
    alignItems: 'center',
    justifyContent: 'center',
    transform: [{ rotate: '-10deg' }],
    backgroundColor: withOpacity(staffPalette.white, 0.8),
    borderWidth: 1,
    borderColor: withOpacity(QUEUE_TEAL, 0.25),
    boxShadow: `0px 8px 18px 0px ${withOpacity(QUEUE_TEAL, 0.2)}`,
  },
  sync: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
    backgroundColor: withOpacity(GREEN, 0.14),
  },
  syncDot: { width: 7, height: 7, borderRadius: 4, backgroundColor: argb(GREEN) },
  syncText: { fontSize: 12, fontWeight: '800', color: argb(ordersPalette.onlineInk) },
  stats: { flexDirection: 'row', gap: 10, marginTop: 14 },
  stat: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 16,
    padding: 10,
  },
  statValue: { fontSize: 20, fontWeight: '900' },
  statLabel: { fontSize: 12.5, fontWeight: '700', color: argb(QUEUE_MUTED) },
  info: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 12,
    borderRadius: 12,
    padding: 9,
    backgroundColor: withOpacity(QUEUE_TEAL, 0.08),
  },
  infoText: { flex: 1, fontSize: 13, color: argb(QUEUE_INK), fontWeight: '600' },
  chips: { marginTop: 14, flexGrow: 0 },
  chipsRow: { gap: 8, paddingRight: 8 },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 7,
    borderRadius: 16,
    paddingHorizontal: 13,
    paddingVertical: 8,
    backgroundColor: argb(staffPalette.white),
    borderWidth: 1,
    borderColor: withOpacity(QUEUE_INK, 0.08),
  },
  chipOn: { backgroundColor: argb(QUEUE_TEAL), borderColor: argb(QUEUE_TEAL) },
  chipText: { fontSize: 14, fontWeight: '700', color: argb(QUEUE_INK) },
  chipTextOn: { color: argb(staffPalette.white) },
  chipCount: {
    borderRadius: 9,
    paddingHorizontal: 7,
    paddingVertical: 1,
    backgroundColor: withOpacity(QUEUE_INK, 0.07),
  },
  chipCountOn: { backgroundColor: withOpacity(staffPalette.white, 0.25) },
  chipCountText: { fontSize: 12, fontWeight: '800', color: argb(QUEUE_MUTED) },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 9,
    marginTop: 12,
    borderRadius: 16,
    paddingHorizontal: 13,
    backgroundColor: withOpacity(staffPalette.white, 0.78),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.95),
  },
  searchInput: {
    ...textFieldStyle,
    flex: 1,
    minHeight: 46,
    fontSize: 15.5,
    color: argb(QUEUE_INK),
  },
  listHeader: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 16,
    marginBottom: 10,
  },
  listTitle: { fontSize: 17, fontWeight: '900', color: argb(QUEUE_INK) },
  pill: {
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: withOpacity(QUEUE_TEAL, 0.14),
  },
  pillText: { fontSize: 12.5, fontWeight: '800', color: argb(QUEUE_TEAL) },
  nothingFrame: { paddingVertical: 20 },
  nothing: { fontSize: 15, color: argb(QUEUE_MUTED) },
  item: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    marginBottom: 10,
    padding: 12,
    borderRadius: 18,
    overflow: 'hidden',
    backgroundColor: argb(staffPalette.white),
    borderWidth: 1,
    borderColor: withOpacity(QUEUE_INK, 0.06),
    boxShadow: `0px 6px 14px 0px ${withOpacity(ordersPalette.shadowInk, 0.06)}`,
  },
  itemStop: { backgroundColor: argb(ordersPalette.stoppedTint), borderRadius: 18 },
  itemTile: {
    width: 38,
    height: 38,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  itemDot: { width: 11, height: 11, borderRadius: 6 },
  itemTexts: { flex: 1 },
  itemName: { fontSize: 15, fontWeight: '800', color: argb(QUEUE_INK) },
  itemNameStopped: { opacity: 0.55 },
  itemStateRow: { flexDirection: 'row', alignItems: 'center', gap: 5, marginTop: 3 },
  smallDot: { width: 6, height: 6, borderRadius: 3 },
  itemState: { fontSize: 12.5, fontWeight: '700' },
  endGap: { height: 18 },
});

/**
 * Has to stay below `styles`: it reads two of its entries while the module loads, and `styles` is
 * not initialised before that point.
 */
const NOTHING_LOOK = titleOnlyLook(styles.nothingFrame, styles.nothing);

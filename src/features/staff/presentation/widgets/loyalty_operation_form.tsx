/*
 * Loads a client's loyalty configuration, turns the typed amount into a preview and books that
 * preview, for both accrual and spending pages. A kind object supplies the wording, the parsing,
 * the preview calculation and the request body; the screen binds it to its props and hands the
 * result to one shared hook. The hook owns all the state, and the layout below only reads it and
 * calls back into it. Control runs from load to preview to submit: without a configuration there
 * is no preview, and without a preview nothing can be booked.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type Animated,
} from 'react-native';

import { closeWithResult } from '@/app/navigation';
import { showSnack } from '@/app/ui/overlay_host';
import { argb, withOpacity } from '@/core/colors';
import { useLatestGuard } from '@/core/hooks/use_latest_load';
import type { JsonObject } from '@/core/json';
import {
  bookLoyaltyOperation,
  loadLoyaltyConfig,
  loyaltyModeLabel,
} from '@/features/staff/data/loyalty_operations';
import { GlassCard, GradientFill, Stagger, StaffIcon, boxShadow, useIntro } from './staff_glass_ui';
import { HeroCard, type LoyaltyHeroLook } from './loyalty_hero_card';
import { StaffFeaturePage } from './staff_feature_page';
import { LoyaltyIcon, type LoyaltyIconName } from './staff_loyalty_icons';
import { StaffLoadingView } from './staff_state_views';
import { staffPalette } from './staff_palette';
import { widgetPalette } from '@/features/staff/presentation/widgets/staff_widgets_palette';

/**
 * These are colour numbers, not style strings, so each use in a style goes through argb().
 */
const DARK = staffPalette.ink;
const GREY = staffPalette.muted;

// ---------------------------------------------------------------- state

export interface LoyaltyOperationOptions<C, P> {
  /**
   * A change of either id starts a new load.
   */
  establishmentId: number;
  clientId: string;
  /** The page's own props: the booked operation closes the page with `true` through them. */
  pageProps: object;
  /**
   * Must keep its identity between renders, because the loading effect depends on it: a function
   * created anew on each render would start a load each time. If it throws, the page treats that
   * like a failed request.
   */
  readConfig: (json: JsonObject) => C;
  /**
   * Runs during render, so it must have no side effects. Null means the amount cannot be booked,
   * which also disables the button.
   */
  preview: (config: C, amountText: string) => P | null;
  loadErrorText: string;
  bookPath: string;
  /**
   * Called inside the booking's try block, so a throw here ends as bookErrorText. It may be a
   * fresh closure on every render, as it is read only when submit runs.
   */
  bookBody: (preview: P) => string;
  bookErrorText: string;
  doneText: string;
}

/**
 * The state of an accrual or spending page: the configuration loaded once, the preview made
 * again from the amount on every keystroke, and the booking of the preview shown at the tap.
 */
export interface LoyaltyOperationState<C = unknown, P = unknown> {
  amountText: string;
  setAmountText: (text: string) => void;
  loading: boolean;
  submitting: boolean;
  /**
   * One slot for both the load failure and the booking failure; a new submit clears it first.
   */
  error: string | null;
  /**
   * Null while loading and after a failed load; error tells the two apart.
   */
  config: C | null;
  preview: P | null;
  /**
   * A failed booking does not reject this promise: the failure shows up in error instead.
   */
  submit: () => Promise<void>;
  intro: Animated.Value;
}

/**
 * Keeps configuration, amount and booking status together. The preview is derived, not stored, so
 * it cannot fall out of step with the amount or the configuration.
 */
function useLoyaltyOperation<C, P>(
  options: LoyaltyOperationOptions<C, P>,
): LoyaltyOperationState<C, P> {
  const { establishmentId, clientId, readConfig, preview: computePreview, loadErrorText } = options;
  const [amountText, setAmountText] = useState('');
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [config, setConfig] = useState<C | null>(null);
  const intro = useIntro(950);
  const playIntro = intro.play;
  const guard = useLatestGuard();
  const mounted = guard.mounted;
  // A ref beside the submitting state: the state reaches submit's caller only with the next
  // render, while the ref blocks a second tap at once.
  const busy = useRef(false);
  const latest = useRef(options);
  // Runs after every commit, having no dependency list, so submit can use the newest options
  // without being rebuilt whenever one of them changes.
  useEffect(() => {
    latest.current = options;
  });

  useEffect(() => {
    // Taken before the first await, so that this run can later tell whether its result still
    // counts.
    const isCurrent = guard.begin();
    (async () => {
      // Null doubles as the failure mark, covering both a rejected request and a configuration
      // that readConfig cannot parse.
      let loaded: C | null = null;
      try {
        loaded = readConfig(await loadLoyaltyConfig(establishmentId, clientId));
      } catch {
        loaded = null;
      }
      // After this check nothing else awaits, so the updates below belong to one load and a stale
      // one changes none of them.
      if (!isCurrent()) return;
      setConfig(loaded);
      setError(loaded === null ? loadErrorText : null);
      setLoading(false);
      // The entrance plays after failure too, since the form and its error card appear in either
      // case.
      playIntro();
    })();
  }, [guard, establishmentId, clientId, readConfig, loadErrorText, playIntro]);

  // After a failed load the amount can still be typed, but the preview stays null and the button
  // stays off.
  const preview = useMemo(
    () => (config === null ? null : computePreview(config, amountText)),
    [config, amountText, computePreview],
  );

  // Books the preview captured from the render in which the button was tapped, so later typing
  // cannot change what is sent.
  const submit = useCallback(async () => {
    if (preview === null || busy.current) return;
    // Read once before the await, so a single booking uses the path, texts and page props of one
    // moment even if the page renders again meanwhile.
    const { pageProps, bookPath, bookBody, bookErrorText, doneText } = latest.current;
    busy.current = true;
    setSubmitting(true);
    setError(null);
    try {
      await bookLoyaltyOperation(bookPath, bookBody(preview));
      // If the page is gone by now, the booking stands but there is no message to show and no page
      // to close.
      if (!mounted.current) return;
      showSnack(doneText, 1000);
      closeWithResult(pageProps, true);
    } catch {
      if (mounted.current) setError(bookErrorText);
    } finally {
      // Runs on success, on failure and on the early return above, so the lock is released each
      // time; the state is touched only while mounted.
      busy.current = false;
      if (mounted.current) setSubmitting(false);
    }
  }, [preview, mounted]);

  return {
    amountText,
    setAmountText,
    loading,
    submitting,
    error,
    config,
    preview,
    submit,
    intro: intro.value,
  };
}

// ---------------------------------------------------------------- look

export interface MetricTileSpec {
  /**
   * Also forms the tile's testID, so two tiles of one page should not share a caption.
   */
  caption: string;
  color: number;
  icon: LoyaltyIconName;
  value: string;
}

/** What tells the accrual and spending pages apart, besides their tiles. */
export interface LoyaltyOperationLook extends LoyaltyHeroLook {
  title: string;
  submitLabel: string;
}

/**
 * The operation's configuration and preview are left as unknown here: the layout only checks the
 * preview for null, and the tiles arrive already formatted.
 */
export interface LoyaltyOperationPageProps {
  look: LoyaltyOperationLook;
  clientName: string;
  establishmentName: string;
  operation: LoyaltyOperationState;
  /** Two rows of two. */
  tiles: readonly [MetricTileSpec, MetricTileSpec, MetricTileSpec, MetricTileSpec];
}

/** The "Режим" tile both pages open their preview with. */
function modeTile(config: { mode: string } | null): MetricTileSpec {
  return {
    caption: 'Режим',
    color: staffPalette.blue,
    icon: 'sparkles',
    value: config ? loyaltyModeLabel(config.mode) : NO_VALUE,
  };
}

/**
 * Declared below modeTile, which works because modeTile reads it only when called during a render,
 * after the module has loaded.
 */
export const NO_VALUE = '—';

/**
 * The whole object also serves as pageProps, through which the page is closed after a booking.
 */
export interface LoyaltyOperationScreenProps {
  establishmentId: number;
  establishmentName: string;
  /** Sent as text: as the client card holds it, or the preorder queue's integer id in decimal. */
  clientId: string;
  clientName: string;
}

/** Everything that tells the accrual and spending pages apart. */
export interface LoyaltyOperationKind<C, P> {
  look: LoyaltyOperationLook;
  readConfig: (json: JsonObject) => C;
  preview: (config: C, amountText: string) => P | null;
  loadErrorText: string;
  bookPath: string;
  /**
   * Takes the ids as arguments, so one kind can serve any client; the screen binds them.
   */
  bookBody: (establishmentId: number, clientId: string, preview: P) => string;
  bookErrorText: string;
  doneText: string;
  /** The preview tiles after "Режим". */
  tiles: (
    config: C | null,
    preview: P | null,
  ) => readonly [MetricTileSpec, MetricTileSpec, MetricTileSpec];
}

/** A whole accrual or spending screen of the given kind, for one client of one establishment. */
export function LoyaltyOperationScreen<C extends { mode: string }, P>({
  kind,
  page,
}: {
  kind: LoyaltyOperationKind<C, P>;
  /** The screen's own props: the booked operation closes the page with `true` through them. */
  page: LoyaltyOperationScreenProps;
}) {
  const { establishmentId, clientId } = page;
  const operation = useLoyaltyOperation({
    establishmentId,
    clientId,
    pageProps: page,
    readConfig: kind.readConfig,
    preview: kind.preview,
    loadErrorText: kind.loadErrorText,
    bookPath: kind.bookPath,
    // A new closure on every render is harmless here: no effect depends on it, and submit reaches
    // it through the ref.
    bookBody: (preview) => kind.bookBody(establishmentId, clientId, preview),
    bookErrorText: kind.bookErrorText,
    doneText: kind.doneText,
  });
  // Both are null during the load, and the tiles are built even then, so kind.tiles must accept
  // null for each.
  const { config, preview } = operation;
  return (
    <LoyaltyOperationPage
      look={kind.look}
      clientName={page.clientName}
      establishmentName={page.establishmentName}
      operation={operation}
      tiles={[modeTile(config), ...kind.tiles(config, preview)]}
    />
  );
}

/** The accrual and spending page: hero card with the amount, preview, error and button. */
function LoyaltyOperationPage(props: LoyaltyOperationPageProps) {
  return (
    <StaffFeaturePage title={props.look.title}>
      <LoyaltyOperationBody {...props} />
    </StaffFeaturePage>
  );
}

/**
 * The rest object holds just the client and establishment names, which go straight to the hero
 * card.
 */
function LoyaltyOperationBody({ look, operation, tiles, ...names }: LoyaltyOperationPageProps) {
  const { intro, error, submitting } = operation;
  const canSubmit = operation.preview !== null && !submitting;
  // All state lives in the hook above, so swapping the form for the loading view loses nothing,
  // and no hook is skipped by returning early.
  if (operation.loading) {
    return <StaffLoadingView testID="operation-loading" />;
  }
  return (
    <ScrollView contentContainerStyle={styles.list} keyboardShouldPersistTaps="handled">
      <Stagger index={0} intro={intro} variant="B">
        <HeroCard
          look={look}
          {...names}
          amountText={operation.amountText}
          onAmountChange={operation.setAmountText}
        />
      </Stagger>
      <Stagger index={1} intro={intro} variant="B" style={styles.gap14}>
        <GlassCard padding={20} radius={30}>
          <Text style={styles.previewHeading}>Предпросмотр</Text>
          <Text style={styles.previewText}>Проверь расчет перед подтверждением</Text>
          <View style={styles.tileRow}>
            <MetricTile {...tiles[0]} />
            <MetricTile {...tiles[1]} />
          </View>
          <View style={styles.tileRow}>
            <MetricTile {...tiles[2]} />
            <MetricTile {...tiles[3]} />
          </View>
        </GlassCard>
      </Stagger>
      {error !== null ? (
        <Stagger index={2} intro={intro} variant="B" style={styles.gap10}>
          <GlassCard padding={16} radius={24} testID="operation-error">
            <View style={styles.errorRow}>
              <StaffIcon name="exclamation-circle" size={22} color={argb(staffPalette.danger)} />
              <Text style={styles.errorText}>{error}</Text>
            </View>
          </GlassCard>
        </Stagger>
      ) : null}
      <Stagger index={3} intro={intro} variant="B" style={styles.gap18}>
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ disabled: !canSubmit, busy: submitting }}
          disabled={!canSubmit}
          onPress={operation.submit}
          testID="operation-submit"
          style={[
            styles.button,
            { boxShadow: boxShadow(look.gradient[0], 0.22, 8, 18) },
            !canSubmit && !submitting && styles.buttonOff,
          ]}
        >
          <GradientFill colors={look.gradient.map(argb)} begin={[-1, 0]} end={[1, 0]} />
          {submitting ? (
            <ActivityIndicator
              testID="operation-submitting"
              size={22}
              color={argb(staffPalette.white)}
            />
          ) : (
            <Text style={styles.buttonLabel}>{look.submitLabel}</Text>
          )}
        </Pressable>
      </Stagger>
    </ScrollView>
  );
}

/**
 * Value and caption keep to one line each, so a long value is cut short instead of making its tile
 * taller than its neighbour.
 */
function MetricTile({ caption, color, icon, value }: MetricTileSpec) {
  return (
    <View
      testID={`metric-${caption}`}
      style={[styles.tile, { boxShadow: boxShadow(color, 0.12, 8, 18) }]}
    >
      <GradientFill colors={[argb(staffPalette.white), withOpacity(color, 0.075)]} />
      <View style={[styles.tileIcon, { backgroundColor: withOpacity(color, 0.14) }]}>
        <LoyaltyIcon name={icon} size={20} color={argb(color)} />
      </View>
      <Text style={styles.tileValue} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
      <Text style={styles.tileCaption} numberOfLines={1}>
        {caption}
      </Text>
    </View>
  );
}

/**
 * The hidden overflow on tile and button clips their gradient fills to the rounded corners.
 * buttonOff applies only when there is nothing to book; during a booking the button keeps full
 * opacity behind its spinner.
 */
const styles = StyleSheet.create({
  list: { paddingLeft: 16, paddingRight: 16, paddingTop: 8, paddingBottom: 24 },
  gap10: { marginTop: 10 },
  gap14: { marginTop: 14 },
  gap18: { marginTop: 18 },
  previewHeading: { fontSize: 21, fontWeight: '900', color: argb(DARK) },
  previewText: { marginTop: 4, fontSize: 14, color: argb(GREY) },
  tileRow: { flexDirection: 'row', gap: 12, marginTop: 12 },
  tile: {
    flex: 1,
    minHeight: 104,
    padding: 14,
    borderRadius: 24,
    borderWidth: 1,
    borderColor: argb(staffPalette.white),
    overflow: 'hidden',
  },
  tileIcon: {
    width: 34,
    height: 34,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tileValue: { marginTop: 10, fontSize: 18, fontWeight: '900', color: argb(DARK) },
  tileCaption: { marginTop: 2, fontSize: 12.5, fontWeight: '800', color: argb(GREY) },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  errorText: { flex: 1, fontWeight: '800', color: argb(widgetPalette.errorText) },
  button: {
    borderRadius: 24,
    overflow: 'hidden',
    paddingVertical: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonOff: { opacity: 0.55 },
  buttonLabel: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '900' },
});

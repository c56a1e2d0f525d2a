import { useEffect, useSyncExternalStore, type ReactNode } from 'react';
import { BackHandler, Pressable, StyleSheet, Text, View } from 'react-native';

import { argb, withOpacity } from '@/core/colors';
import { appTheme } from '../theme';
import { AppButton } from './app_button';
import { FAULT_TEXTS, FaultBoundary } from '../fault_boundary';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { appPalette } from '@/app/app_palette';

export type CloseOverlay<T> = (value?: T) => void;

export interface OverlayOptions<T = unknown> {
  /** Outside taps and the back action close it with no value (default true). */
  dismissible?: boolean;
  /** The back action while it is on top, in place of the default (closing when dismissible). */
  onBack?: (close: CloseOverlay<T>) => void;
}

/**
 * How long an overlay takes to come in. Taps in that time neither close it (a double tap's
 * second tap lands on the barrier) nor open another one: one tap, one overlay.
 */
export const OVERLAY_OPENING_MS = 350;

interface Overlay {
  id: number;
  shownAt: number;
  kind: 'dialog' | 'sheet';
  dismissible: boolean;
  onBack?: (close: CloseOverlay<unknown>) => void;
  render: (close: CloseOverlay<unknown>) => ReactNode;
  close: CloseOverlay<unknown>;
}

interface Snack {
  id: number;
  text: string;
  background?: number;
}

export interface SnackOptions {
  /** Background colour as 0xAARRGGBB (the default is a dark grey). */
  background?: number;
  /** Hide the messages already shown first. */
  replace?: boolean;
}

let overlays: Overlay[] = [];
let snacks: Snack[] = [];
let nextId = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const listener of listeners) listener();
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function open<T>(
  kind: Overlay['kind'],
  render: (close: CloseOverlay<T>) => ReactNode,
  options: OverlayOptions<T>,
): Promise<T | undefined> {
  if (stillOpening(overlays[overlays.length - 1])) return Promise.resolve(undefined);
  return new Promise<T | undefined>((resolve) => {
    const id = ++nextId;
    const close: CloseOverlay<unknown> = (value) => {
      if (!overlays.some((o) => o.id === id)) return;
      overlays = overlays.filter((o) => o.id !== id);
      emit();
      resolve(value as T | undefined);
    };
    overlays = [
      ...overlays,
      {
        id,
        shownAt: Date.now(),
        kind,
        dismissible: options.dismissible ?? true,
        onBack: options.onBack as Overlay['onBack'],
        render: render as Overlay['render'],
        close,
      },
    ];
    emit();
  });
}

function stillOpening(overlay: Overlay | undefined): boolean {
  return overlay !== undefined && Date.now() - overlay.shownAt < OVERLAY_OPENING_MS;
}

/** Shows a modal dialog; resolves with the value it closes with (at once, with none, while another is coming in). */
export function showDialog<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: OverlayOptions<T> = {},
): Promise<T | undefined> {
  return open('dialog', render, options);
}

/** Shows a bottom sheet; resolves with the value it closes with. */
export function showSheet<T>(
  render: (close: CloseOverlay<T>) => ReactNode,
  options: OverlayOptions<T> = {},
): Promise<T | undefined> {
  return open('sheet', render, options);
}

/** Shows a transient message at the bottom of the screen. */
export function showSnack(text: string, durationMs = 4000, options: SnackOptions = {}): void {
  const id = ++nextId;
  const shown = options.replace ? [] : snacks;
  snacks = [...shown, { id, text, background: options.background }];
  emit();
  setTimeout(() => {
    snacks = snacks.filter((s) => s.id !== id);
    emit();
  }, durationMs);
}

/** Closes every open dialog and sheet (their promises resolve with no value). */
export function closeAllOverlays(): void {
  for (const overlay of [...overlays].reverse()) overlay.close(undefined);
}

export interface AlertAction<T> {
  label: string;
  value: T;
  variant?: 'filled' | 'outlined' | 'text';
  color?: number;
}

/** A dialog with a title, a message and a row of buttons, each closing it with its value. */
export function showAlert<T>(
  alert: { title?: string; message?: string; actions: AlertAction<T>[] },
  options?: OverlayOptions<T>,
): Promise<T | undefined> {
  return showDialog<T>(
    (close) => (
      <AppDialog
        title={alert.title}
        message={alert.message}
        actions={alert.actions.map((a) => (
          <AppButton
            key={a.label}
            label={a.label}
            variant={a.variant ?? 'text'}
            color={a.color}
            style={styles.actionButton}
            onPress={() => close(a.value)}
          />
        ))}
      />
    ),
    options,
  );
}

/** The app's dialog card. */
export function AppDialog({
  title,
  message,
  children,
  actions,
}: {
  title?: string;
  message?: string;
  children?: ReactNode;
  actions?: ReactNode;
}) {
  return (
    <View style={styles.dialog} accessibilityRole="alert" accessibilityViewIsModal>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

/** Rendered once at the root, above the page stack. */
export function OverlayHost() {
  const current = useSyncExternalStore(subscribe, () => overlays);
  const currentSnacks = useSyncExternalStore(subscribe, () => snacks);

  useEffect(() => {
    if (current.length === 0) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => {
      // The host takes the back action while anything is shown; the overlay on top decides.
      const top = overlays[overlays.length - 1];
      if (top?.onBack) top.onBack(top.close);
      else if (top?.dismissible) top.close(undefined);
      return true;
    });
    return () => sub.remove();
  }, [current]);

  return (
    <>
      {current.map((overlay) => (
        <View key={overlay.id} style={StyleSheet.absoluteFill}>
          <Pressable
            accessibilityLabel="Закрыть"
            style={[StyleSheet.absoluteFill, styles.scrim]}
            onPress={() =>
              overlay.dismissible && !stillOpening(overlay) && overlay.close(undefined)
            }
          />
          <View
            pointerEvents="box-none"
            style={overlay.kind === 'sheet' ? styles.sheetFrame : styles.dialogFrame}
          >
            <FaultBoundary
              what={`Overlay ${overlay.kind}`}
              fallback={() => null}
              onFault={() => {
                overlay.close(undefined);
                showSnack(FAULT_TEXTS.overlay);
              }}
            >
              {overlay.kind === 'sheet' ? (
                <View style={styles.sheet}>{overlay.render(overlay.close)}</View>
              ) : (
                overlay.render(overlay.close)
              )}
            </FaultBoundary>
          </View>
        </View>
      ))}
      {currentSnacks.length > 0 ? (
        <View pointerEvents="none" style={styles.snackFrame}>
          {currentSnacks.map((s) => (
            <View
              key={s.id}
              style={[
                styles.snack,
                s.background !== undefined && { backgroundColor: argb(s.background) },
              ]}
            >
              <Text style={styles.snackText}>{s.text}</Text>
            </View>
          ))}
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  scrim: { backgroundColor: withOpacity(appPalette.scrim, 0.45) },
  dialogFrame: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  sheetFrame: { flex: 1, justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: argb(appTheme.surface),
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    paddingBottom: 16,
  },
  dialog: {
    width: '100%',
    maxWidth: 420,
    backgroundColor: argb(appTheme.surface),
    borderRadius: 24,
    padding: 22,
    gap: 12,
  },
  title: {
    fontSize: 19,
    fontWeight: '700',
    color: argb(appTheme.text),
    fontFamily: appTheme.fontFamily,
  },
  message: { fontSize: 15, color: argb(appTheme.mutedText), fontFamily: appTheme.fontFamily },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  actionButton: { alignSelf: 'auto', minHeight: 40 },
  snackFrame: { position: 'absolute', left: 16, right: 16, bottom: 24, gap: 8 },
  snack: { backgroundColor: withOpacity(appTheme.text, 0.94), borderRadius: 12, padding: 14 },
  snackText: { color: argb(staffPalette.white), fontSize: 15, fontFamily: appTheme.fontFamily },
});

/*
 * Shows a live camera preview under a dimmed layer with a clear square window, and closes the page
 * with the first readable code. `useQrScanner` owns the camera handle, the flags and the handlers,
 * while the components only draw what it returns. A usable detection is latched, the camera is
 * stopped, and then the page closes with the text; the close and manual buttons close it with
 * `undefined`. The dimmed layer's hole and the visible frame take their position from the same
 * origin helper, so they stay aligned at any screen size.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import Svg, { Path } from 'react-native-svg';

import { closeWithResult } from '@/app/navigation';
import { showSnack } from '@/app/ui/overlay_host';
import { argb, withOpacity } from '@/core/colors';
import { useMountedRef } from '@/core/hooks/use_latest_load';
import { haptics } from '@/platform/haptics';
import {
  QrScannerView,
  qrCameraPermission,
  type QrDetection,
  type QrScannerHandle,
} from '@/platform/qr_scanner';
import { ClientIcon } from '../widgets/staff_client_icons';
import {
  GlassIconButton,
  GradientFill,
  StaffIcon,
  boxShadow,
  type CircleLook,
} from '../widgets/staff_glass_ui';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { qrScannerPalette } from '@/features/staff/presentation/screens/staff_qr_scanner_palette';
import { StaffLoadingView } from '@/features/staff/presentation/widgets/staff_state_views';
import { NATIVE_DRIVER } from '@/platform/native_driver';

const ACCENT = staffPalette.orange;
/**
 * Shared by the hole's path and the frame's border so that their corners coincide; change it here
 * rather than in either place.
 */
const WINDOW_RADIUS = 36;
/**
 * The time of one sweep in one direction; down and back up takes twice as long, 3100 ms.
 */
const LINE_MS = 1550;
const TORCH_UNAVAILABLE = 'Фонарик недоступен на этом устройстве';

/** A full-screen camera page that closes with the text of the first QR code it reads. */
export function StaffQrScannerScreen(props: object) {
  // The hook renders the page again when the window changes size, so the hole and the frame are
  // recomputed together after a rotation.
  const { width, height } = useWindowDimensions();
  const side = scanWindowSide(width);
  const { camera, handled, torchOn, cameraAllowed, onDetect, toggleTorch, close } =
    useQrScanner(props);

  // Siblings are painted in order, so the preview must come first and the processing layer last.
  // The scan window lies above the controls but lets touches through. The processing layer does
  // take touches, which keeps the buttons beneath it from being pressed once a code is accepted.
  return (
    <View style={styles.page} testID="qr-scanner-screen">
      {cameraAllowed ? (
        <QrScannerView ref={camera} onDetect={onDetect} style={StyleSheet.absoluteFill} />
      ) : null}
      <Svg pointerEvents="none" style={StyleSheet.absoluteFill} width={width} height={height}>
        <Path
          d={overlayHolePath(width, height, side, WINDOW_RADIUS)}
          fill={argb(staffPalette.black)}
          fillOpacity={0.5}
          fillRule="evenodd"
        />
      </Svg>
      <GradientFill
        colors={[
          withOpacity(staffPalette.black, 0.64),
          withOpacity(staffPalette.black, 0),
          withOpacity(staffPalette.black, 0.72),
        ]}
        stops={[0, 0.48, 1]}
        begin={[0, -1]}
        end={[0, 1]}
      />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        <View style={styles.column}>
          <View style={styles.topBar}>
            <GlassIconButton
              icon="close"
              iconSize={22}
              label="Закрыть"
              selected={false}
              onTap={close}
              circle={circleLook(false)}
            />
            <View style={styles.titlePill}>
              <Text style={styles.titleText} numberOfLines={1}>
                Сканирование клиента
              </Text>
            </View>
            <GlassIconButton
              icon={
                <ClientIcon
                  name={torchOn ? 'bolt' : 'bolt-off'}
                  size={22}
                  color={argb(staffPalette.white)}
                />
              }
              label="Фонарик"
              selected={torchOn}
              onTap={toggleTorch}
              circle={circleLook(torchOn)}
            />
          </View>
          <View style={styles.flex} />
          <BottomCard torchOn={torchOn} onManual={close} onTorch={toggleTorch} />
        </View>
      </SafeAreaView>
      {/* Over the page, in the dimmed layer's clear window exactly. */}
      <ScanWindow side={side} at={scanWindowOrigin(width, height, side)} />
      {handled ? (
        <View style={styles.processingLayer} testID="qr-processing">
          <View style={styles.processingCard}>
            <StaffLoadingView variant="bare" size={34} color={ACCENT} />
            <Text style={styles.processingTitle}>QR считан</Text>
            <Text style={styles.processingText}>Открываю карточку клиента…</Text>
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Ties the page's state to the camera. Each handler that waits on the camera checks `mounted`
 * afterwards, because the page may have gone in the meantime.
 */
function useQrScanner(pageProps: object) {
  const camera = useRef<QrScannerHandle>(null);
  const mounted = useMountedRef();
  // A ref rather than state: it changes at once, while `handled` is only seen after the next
  // render, too late for a detection that follows immediately. It is never reset, so one mount
  // yields at most one scanned value.
  const taken = useRef(false);
  const [handled, setHandled] = useState(false);
  const [torchOn, setTorchOn] = useState(false);
  // Stays false until the request is answered, so the preview is not mounted before the user has
  // allowed the camera.
  const [cameraAllowed, setCameraAllowed] = useState(false);

  // The answer may come long after the request, while a system prompt is open, so `mounted` is
  // read when it arrives.
  useEffect(() => {
    qrCameraPermission.request().then((granted) => {
      if (mounted.current) setCameraAllowed(granted);
    });
  }, [mounted]);

  const onDetect = async (detection: QrDetection) => {
    if (taken.current) return;
    // The value is checked before the latch is set: a detection with nothing readable leaves the
    // scanner waiting for the next one.
    const value = firstScannedValue(detection);
    if (value === null) return;
    // Set before the first await: a detection during the stop is ignored.
    taken.current = true;
    // Brings up the processing card, which stays until the page closes.
    setHandled(true);
    haptics.mediumImpact();
    try {
      await camera.current?.stop();
    } catch {
      // The page closes with the value whether or not the camera stopped cleanly.
    }
    // The user may have left while the camera was stopping; closing then would act on a page that
    // is no longer there.
    if (mounted.current) closeWithResult(pageProps, value);
  };

  const toggleTorch = async () => {
    try {
      // The handle is null while the preview is not rendered, for example without permission.
      // Throwing leads to the same message as a device whose torch fails.
      if (!camera.current) throw new Error('no camera');
      await camera.current.setTorch(!torchOn);
      // Flipped only after the camera has completed the change, so a failure leaves the icon,
      // label and colour as they were.
      if (mounted.current) setTorchOn((on) => !on);
    } catch {
      if (mounted.current)
        showSnack(TORCH_UNAVAILABLE, 4000, { background: staffPalette.ink, replace: true });
    }
  };

  // Serves both the close button and the manual entry button; the `undefined` result tells the
  // opener that nothing was scanned.
  const close = () => {
    if (mounted.current) closeWithResult(pageProps, undefined);
  };

  return { camera, handled, torchOn, cameraAllowed, onDetect, toggleTorch, close };
}

/** The first present, non-blank raw value of a detection, trimmed; null when there is none. */
export function firstScannedValue(detection: QrDetection): string | null {
  for (const code of detection.barcodes) {
    // `rawValue` may be null or absent; the optional call turns both into `undefined` instead of
    // throwing.
    const value = code.rawValue?.trim();
    // A value of spaces trims to an empty string, which is falsy, so the search goes on to the
    // next code. The text "0" is truthy and is returned.
    if (value) return value;
  }
  return null;
}

/** The scan window's side: 0.72 of the screen width, kept between 260 and 340. */
export function scanWindowSide(screenWidth: number): number {
  // The lower limit applies to screens narrower than about 361 and the upper one above about 472.
  // Between them the side scales: a width of 390 gives 280.8.
  return Math.min(340, Math.max(260, 0.72 * screenWidth));
}

/** The top left corner of the scan window: a square of `side` centred in the page. */
export function scanWindowOrigin(width: number, height: number, side: number) {
  // For a page of 390 by 844 and a side of 280.8 this gives left 54.6 and top 281.6. The page must
  // fill the window for these to be the right coordinates.
  return { left: (width - side) / 2, top: (height - side) / 2 };
}

/** The dimmed area: the whole rectangle minus a rounded square of `side` centred in it. */
export function overlayHolePath(width: number, height: number, side: number, radius: number) {
  const { left, top } = scanWindowOrigin(width, height, side);
  const right = left + side;
  const bottom = top + side;
  const r = radius;
  // The first piece is the full rectangle. The rest starts just right of the top left corner and
  // runs clockwise, each `A` being a quarter circle into the next side. Both outlines run the same
  // way, so the caller's even-odd fill is what opens the hole; the default nonzero rule would dim
  // the window too. The radius must not exceed half the side: here 36 against at least 130.
  return [
    `M0 0H${width}V${height}H0Z`,
    `M${left + r} ${top}H${right - r}A${r} ${r} 0 0 1 ${right} ${top + r}`,
    `V${bottom - r}A${r} ${r} 0 0 1 ${right - r} ${bottom}`,
    `H${left + r}A${r} ${r} 0 0 1 ${left} ${bottom - r}`,
    `V${top + r}A${r} ${r} 0 0 1 ${left + r} ${top}Z`,
  ].join('');
}

function ScanWindow({ side, at }: { side: number; at: { left: number; top: number } }) {
  // The lazy initialiser creates the animated value once, so later renders keep the line's
  // progress.
  const [line] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const run = (to: number) =>
      Animated.timing(line, {
        toValue: to,
        duration: LINE_MS,
        easing: Easing.linear,
        useNativeDriver: NATIVE_DRIVER,
      });
    // The sequence ends at 0, where it began, so each restart of the loop continues without a
    // jump.
    const loop = Animated.loop(Animated.sequence([run(1), run(0)]));
    loop.start();
    // The loop has no end of its own and must be stopped when the window unmounts.
    return () => loop.stop();
  }, [line]);
  // The loop drives only 0 to 1 and this maps it to pixels, so a new `side` changes the travel
  // without restarting the animation. With a side of 288 the line's top moves from 24 to 260;
  // being 3 high, it ends 25 above the lower edge.
  const translateY = line.interpolate({ inputRange: [0, 1], outputRange: [24, side - 28] });
  return (
    <View
      pointerEvents="none"
      testID="qr-scan-window"
      style={{ position: 'absolute', left: at.left, top: at.top, width: side, height: side }}
    >
      <View pointerEvents="none" style={styles.frame} />
      <Animated.View style={[styles.scanLine, { transform: [{ translateY }] }]}>
        <GradientFill
          colors={[
            withOpacity(staffPalette.black, 0),
            argb(ACCENT),
            argb(staffPalette.white),
            argb(ACCENT),
            withOpacity(staffPalette.black, 0),
          ]}
          begin={[-1, 0]}
          end={[1, 0]}
        />
      </Animated.View>
      <View pointerEvents="none" style={styles.hintRow}>
        <View style={styles.hintPill}>
          <Text style={styles.hintText}>Держите QR внутри рамки</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Holds no state: its torch button and the round one in the top bar call the same handler and
 * follow the same flag, so they cannot disagree.
 */
function BottomCard({
  torchOn,
  onManual,
  onTorch,
}: {
  torchOn: boolean;
  onManual: () => void;
  onTorch: () => void;
}) {
  // Only the torch button's icon and text follow `torchOn`; its background stays in the accent
  // colour.
  return (
    <View style={styles.bottomCard}>
      <View style={styles.bottomHeader}>
        <View style={styles.bottomTile}>
          <GradientFill colors={[argb(staffPalette.teal), argb(qrScannerPalette.cardDeepTeal)]} />
          <StaffIcon name="qr" size={26} color={argb(staffPalette.white)} />
        </View>
        <View style={styles.flex}>
          <Text style={styles.bottomTitle}>Наведите камеру на QR</Text>
          <Text style={styles.bottomText}>
            Поддерживаются QR из приложения, Wallet, Telegram/MAX, код клиента и телефон.
          </Text>
        </View>
      </View>
      <View style={styles.bottomButtons}>
        <Pressable
          accessibilityRole="button"
          onPress={onManual}
          style={({ pressed }) => [styles.manualButton, pressed && styles.pressed]}
        >
          <ClientIcon name="keyboard" size={20} color={argb(staffPalette.ink)} />
          <Text style={styles.manualText}>Ввести вручную</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={onTorch}
          style={({ pressed }) => [styles.torchButton, pressed && styles.pressed]}
        >
          <ClientIcon
            name={torchOn ? 'bolt' : 'bolt-off'}
            size={20}
            color={argb(staffPalette.white)}
          />
          <Text style={styles.torchText}>{torchOn ? 'Выключить' : 'Фонарик'}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The top bar's round buttons: tinted white, or the accent while the torch is on. */
function circleLook(active: boolean): CircleLook {
  // Only the fill depends on `active`. The close button passes false and so keeps the tinted look.
  return {
    fill: active ? withOpacity(ACCENT, 0.95) : withOpacity(staffPalette.white, 0.14),
    ring: withOpacity(staffPalette.white, 0.3),
    shadow: boxShadow(staffPalette.black, 0.25, 6, 14),
    ripple: withOpacity(staffPalette.white, 0.3),
  };
}

/**
 * The scan line is inset by 24 on both sides, so its width follows the window: 240 for a side of
 * 288. The hint's negative `bottom` places it below the window, outside its parent's box, so the
 * window must not clip its children. The line and the card's tile do clip theirs, to round the
 * corners of the gradient inside.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.black) },
  safe: { ...StyleSheet.absoluteFill },
  column: { flex: 1, paddingLeft: 18, paddingTop: 14, paddingRight: 18, paddingBottom: 18 },
  flex: { flex: 1 },
  topBar: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  titlePill: {
    flex: 1,
    height: 50,
    borderRadius: 25,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: withOpacity(staffPalette.white, 0.14),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.22),
  },
  titleText: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '700' },
  frame: {
    ...StyleSheet.absoluteFill,
    borderRadius: WINDOW_RADIUS,
    borderWidth: 2,
    borderColor: withOpacity(ACCENT, 0.9),
    boxShadow: `0px 0px 32px 1px ${withOpacity(ACCENT, 0.16)}`,
  },
  scanLine: {
    position: 'absolute',
    left: 24,
    right: 24,
    top: 0,
    height: 3,
    borderRadius: 2,
    overflow: 'hidden',
    boxShadow: `0px 0px 18px 1px ${withOpacity(ACCENT, 0.75)}`,
  },
  hintRow: { position: 'absolute', left: 0, right: 0, bottom: -44, alignItems: 'center' },
  hintPill: {
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
    backgroundColor: withOpacity(staffPalette.black, 0.34),
  },
  hintText: { color: argb(staffPalette.white), fontSize: 13, fontWeight: '600' },
  bottomCard: { backgroundColor: argb(staffPalette.white), borderRadius: 32, padding: 18, gap: 16 },
  bottomHeader: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  bottomTile: {
    width: 52,
    height: 52,
    borderRadius: 16,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bottomTitle: { fontSize: 17, fontWeight: '800', color: argb(staffPalette.ink) },
  bottomText: { fontSize: 13, color: argb(staffPalette.muted), marginTop: 3 },
  bottomButtons: { flexDirection: 'row', gap: 12 },
  manualButton: {
    flex: 1,
    height: 48,
    borderRadius: 16,
    borderWidth: 1.4,
    borderColor: argb(qrScannerPalette.manualButtonBorder),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  manualText: { fontSize: 15, fontWeight: '700', color: argb(staffPalette.ink) },
  torchButton: {
    flex: 1,
    height: 48,
    borderRadius: 16,
    backgroundColor: argb(ACCENT),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  torchText: { fontSize: 15, fontWeight: '700', color: argb(staffPalette.white) },
  pressed: { opacity: 0.85 },
  processingLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(staffPalette.black, 0.38),
    alignItems: 'center',
    justifyContent: 'center',
  },
  processingCard: {
    width: 230,
    borderRadius: 28,
    backgroundColor: argb(staffPalette.white),
    paddingVertical: 24,
    paddingHorizontal: 18,
    alignItems: 'center',
    gap: 8,
  },
  processingTitle: { fontSize: 17, fontWeight: '800', color: argb(staffPalette.ink) },
  processingText: { fontSize: 14, color: argb(staffPalette.muted), textAlign: 'center' },
});

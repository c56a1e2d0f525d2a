import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  BackHandler,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { handOff, releaseHandoff } from '@/app/handoff';
import { pushForResult, resetTo } from '@/app/navigation';
import { showAlert, showSheet, type CloseOverlay } from '@/app/ui/overlay_host';
import { argb, withOpacity } from '@/core/colors';
import { useLatestGuard } from '@/core/hooks/use_latest_load';
import { failureText } from '@/core/errors';
import { isBlank } from '@/core/json';
import { AuthStorage } from '@/features/auth/data/auth_storage';
import { SessionExpiredException } from '@/features/auth/data/session_expired_exception';
import {
  StaffClientQrApi,
  type StaffResolvedQrClient,
} from '@/features/staff/data/staff_client_qr_api';
import {
  ClientSearchItem,
  StaffClientSearchApi,
} from '@/features/staff/data/staff_client_search_api';
import { ClientAppBar } from '../widgets/staff_client_app_bar';
import { StaffErrorView } from '../widgets/staff_state_views';
import { ClientIcon } from '../widgets/staff_client_icons';
import {
  DriftingBackground,
  GlassCard,
  GradientFill,
  StaffIcon,
  StaffPressable,
  Stagger,
  useIntro,
  useLoop,
} from '../widgets/staff_glass_ui';
import { TEAL, INK, MUTED } from '../widgets/staff_client_palette';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

export interface StaffClientSearchScreenProps {
  establishmentId: number;
  establishmentName: string;
}

const VIOLET = staffPalette.violet;

/** Finds a client of the establishment by a typed query or a scanned QR code. */
export function StaffClientSearchScreen(props: StaffClientSearchScreenProps) {
  const loop = useLoop(6800);
  const intro = useIntro(950);
  const search = useClientSearch(props, intro.play);
  const { query, setQuery, isLoading, error, results, resolving } = search;
  const primary = results[0];

  return (
    <View style={styles.page} testID="client-search-screen">
      <StatusBar style="light" />
      <DriftingBackground loop={loop} variant="family" />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <ClientAppBar
          title="Поиск клиента"
          action={
            <StaffPressable
              radius={18}
              onTap={primary ? search.resetSearch : search.search}
              accessibilityLabel={primary ? 'Новый поиск' : 'Найти'}
              testID="search-top-button"
            >
              <View style={styles.topButton}>
                <StaffIcon name={primary ? 'refresh' : 'search'} size={22} color="#fff" />
              </View>
            </StaffPressable>
          }
        />
        <ScrollView
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="client-search-list"
        >
          {primary ? (
            <Stagger index={0} intro={intro.value} variant="B">
              <FoundClientCard item={primary} onOpen={() => search.openClient(primary)} />
              <Pressable
                accessibilityRole="button"
                onPress={search.resetSearch}
                style={({ pressed }) => [styles.secondaryButton, pressed && styles.pressed]}
              >
                <ClientIcon name="return" size={20} color="#fff" />
                <Text style={styles.secondaryText}>Назад к поиску</Text>
              </Pressable>
            </Stagger>
          ) : (
            <>
              <Stagger index={0} intro={intro.value} variant="B">
                <GlassCard radius={30} padding={20}>
                  <View style={styles.captionPill}>
                    <Text style={styles.captionText}>ПОИСК КЛИЕНТА</Text>
                  </View>
                  <Text style={styles.heroTitle}>Найти клиента</Text>
                  <Text style={styles.heroText}>
                    Введи телефон, имя или номер клиента.{'\n'}Либо открой QR-сканер.
                  </Text>
                  <View style={styles.field}>
                    <StaffIcon name="search" size={20} color={argb(MUTED)} />
                    <TextInput
                      style={styles.input}
                      value={query}
                      onChangeText={setQuery}
                      placeholder="Телефон, имя, номер клиента"
                      placeholderTextColor={argb(0xff8aa1a6)}
                      autoCorrect
                      keyboardType="default"
                      returnKeyType="search"
                      onSubmitEditing={search.search}
                      testID="client-search-query"
                    />
                  </View>
                  <View style={styles.buttonRow}>
                    <Pressable
                      accessibilityRole="button"
                      accessibilityLabel="Найти"
                      accessibilityState={{ disabled: isLoading }}
                      disabled={isLoading}
                      onPress={search.search}
                      style={({ pressed }) => [styles.findButton, pressed && styles.pressed]}
                      testID="client-search-find"
                    >
                      {isLoading ? (
                        <View testID="search-spinner">
                          <ActivityIndicator size="small" color="#fff" />
                        </View>
                      ) : (
                        <Text style={styles.findText}>Найти</Text>
                      )}
                    </Pressable>
                    <Pressable
                      accessibilityRole="button"
                      onPress={search.openQrSearch}
                      style={({ pressed }) => [styles.scanButton, pressed && styles.pressed]}
                      testID="client-search-scanner"
                    >
                      <StaffIcon name="qr" size={20} color={argb(INK)} />
                      <Text style={styles.scanText}>Сканер</Text>
                    </Pressable>
                  </View>
                </GlassCard>
              </Stagger>
              {error !== null ? (
                <Stagger index={1} intro={intro.value} variant="B" style={styles.gap}>
                  <StaffErrorView text={error} />
                </Stagger>
              ) : null}
            </>
          )}
        </ScrollView>
      </SafeAreaView>
      {resolving ? (
        <View style={styles.progressLayer} testID="qr-resolving">
          <View style={styles.progressBox}>
            <ActivityIndicator size={36} color={argb(VIOLET)} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

// ---------------------------------------------------------------- state

function useClientSearch(props: StaffClientSearchScreenProps, replayIntro: () => void) {
  const { establishmentId, establishmentName } = props;
  const [api] = useState(() => new StaffClientSearchApi());
  const [query, setQuery] = useState('');
  const [isLoading, setIsLoading] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [results, setResults] = useState<ClientSearchItem[]>([]);
  const [resolving, setResolving] = useState(false);
  const guard = useLatestGuard();
  const mounted = guard.mounted;
  const qrRunning = useRef(false);

  useEffect(() => {
    replayIntro();
  }, [replayIntro]);

  // While a code is being resolved the back action belongs to the progress layer, not the page.
  useEffect(() => {
    if (!resolving) return;
    const sub = BackHandler.addEventListener('hardwareBackPress', () => true);
    return () => sub.remove();
  }, [resolving]);

  const handleSessionExpired = useCallback(async () => {
    await AuthStorage.clearSessionButKeepBiometric();
    if (!mounted.current) return;
    await showAlert(
      {
        title: 'Сессия истекла',
        message: 'Войдите снова, чтобы продолжить работу.',
        actions: [{ label: 'Войти', value: true, variant: 'filled' }],
      },
      { dismissible: false },
    );
    if (mounted.current) resetTo('/login');
  }, [mounted]);

  const resetSearch = useCallback(() => {
    // A search still out must not bring back what the reset cleared.
    guard.invalidate();
    setResults([]);
    setError(null);
    setQuery('');
    setIsLoading(false);
    replayIntro();
  }, [guard, replayIntro]);

  const search = async () => {
    const trimmed = query.trim();
    if (trimmed === '') {
      setResults([]);
      setError(null);
      replayIntro();
      return;
    }
    const current = guard.begin();
    setIsLoading(true);
    setError(null);
    setResults([]);
    try {
      const found = await api.search(establishmentId, trimmed);
      if (!current()) return;
      setResults(found);
      setIsLoading(false);
      setError(found.length > 0 ? null : 'Клиент не найден');
      replayIntro();
    } catch (e) {
      if (!current()) return;
      setIsLoading(false);
      if (e instanceof SessionExpiredException) {
        setError(null);
        await handleSessionExpired();
        return;
      }
      setError('Не удалось найти клиента');
      replayIntro();
    }
  };

  const openClient = (item: ClientSearchItem) => {
    void pushForResult('StaffClientDetail', {
      establishmentId,
      establishmentName,
      clientId: item.clientId,
    });
  };

  const openQrSearch = async () => {
    if (qrRunning.current) return;
    qrRunning.current = true;
    try {
      await runQrSearch();
    } finally {
      qrRunning.current = false;
    }
  };

  const runQrSearch = async () => {
    const scanned = await pushForResult('StaffQrScanner');
    if (!mounted.current || scanned === undefined || isBlank(scanned)) return;
    setResolving(true);
    let client: StaffResolvedQrClient;
    try {
      client = await new StaffClientQrApi().resolveClientQr(establishmentId, scanned.trim());
    } catch (e) {
      if (!mounted.current) return;
      setResolving(false);
      if (e instanceof SessionExpiredException) {
        await handleSessionExpired();
      } else {
        await showAlert({
          title: 'QR не распознан',
          message: failureText(e),
          actions: [{ label: 'Понятно', value: true }],
        });
      }
      return;
    }
    if (!mounted.current) return;
    setResolving(false);
    const way = await chooseWay(client);
    if (!mounted.current || way === 'cancel') return;
    if (way === 'rkeeper') {
      // The point-of-sale token stays in memory: route parameters can show in the address bar.
      const clientKey = handOff(client);
      await pushForResult('StaffRkeeperOrder', { establishmentId, clientKey });
      releaseHandoff(clientKey);
    } else {
      await pushForResult('StaffClientDetail', {
        establishmentId,
        establishmentName: client.establishmentName,
        clientId: client.clientId,
      });
    }
    if (mounted.current) resetSearch();
  };

  return {
    query,
    setQuery,
    isLoading,
    error,
    results,
    resolving,
    search,
    resetSearch,
    openClient,
    openQrSearch,
  };
}

type Way = 'card' | 'rkeeper' | 'cancel';

/** The card, unless the client can also be handed to the point-of-sale screen: then a sheet asks. */
async function chooseWay(client: StaffResolvedQrClient): Promise<Way> {
  if (!client.rkeeperEnabled || isBlank(client.rkeeperAuthorizationToken)) return 'card';
  const choice = await showSheet<Way>((close) => <WaySheet client={client} close={close} />);
  return choice ?? 'cancel';
}

/** "Карта № 1001 · 350 баллов" */
export function cardLine(client: Pick<StaffResolvedQrClient, 'clientId' | 'points'>): string {
  return `Карта № ${client.clientId} · ${client.points} баллов`;
}

function WaySheet({ client, close }: { client: StaffResolvedQrClient; close: CloseOverlay<Way> }) {
  return (
    <View style={styles.sheet}>
      <View style={styles.sheetGroup}>
        <View style={styles.sheetHeader}>
          <Text style={styles.sheetTitle}>{client.name}</Text>
          <Text style={styles.sheetMessage}>{cardLine(client)}</Text>
        </View>
        <SheetAction label="Открыть карточку клиента" bold onPress={() => close('card')} />
        <SheetAction label="Передать в r_keeper" onPress={() => close('rkeeper')} />
      </View>
      <View style={[styles.sheetGroup, styles.sheetCancel]}>
        <SheetAction label="Отмена" bold onPress={() => close('cancel')} />
      </View>
    </View>
  );
}

function SheetAction({
  label,
  bold = false,
  onPress,
}: {
  label: string;
  bold?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.sheetAction, pressed && styles.sheetPressed]}
    >
      <Text style={[styles.sheetActionText, bold && styles.bold]}>{label}</Text>
    </Pressable>
  );
}

// ---------------------------------------------------------------- pieces

function FoundClientCard({ item, onOpen }: { item: ClientSearchItem; onOpen: () => void }) {
  return (
    <StaffPressable radius={30} onTap={onOpen} testID="found-client-card">
      <GlassCard radius={30} padding={20}>
        <View style={styles.foundTop}>
          <AvatarGlyph initials={item.initials} />
          <View style={styles.foundTexts}>
            <View style={styles.foundPill}>
              <Text style={styles.foundPillText}>КЛИЕНТ НАЙДЕН</Text>
            </View>
            <Text style={styles.foundName} numberOfLines={2}>
              {item.displayName}
            </Text>
            <Text style={styles.foundPhone} numberOfLines={1}>
              {item.phone === '' ? 'Телефон не указан' : item.phone}
            </Text>
          </View>
        </View>
        <View style={styles.openRow}>
          <StaffIcon name="person" size={20} color={argb(TEAL)} />
          <Text style={styles.openText}>Открыть карточку клиента и продолжить работу</Text>
          <View style={styles.chevronTile}>
            <StaffIcon name="chevron-right" size={18} color="#fff" />
          </View>
        </View>
      </GlassCard>
    </StaffPressable>
  );
}

function AvatarGlyph({ initials }: { initials: string }) {
  return (
    <View style={styles.avatar}>
      <View style={styles.avatarDisc}>
        <GradientFill colors={[argb(staffPalette.teal), argb(staffPalette.violet)]} />
        <Text style={styles.avatarText}>{initials}</Text>
      </View>
      <View style={styles.avatarDot} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(TEAL) },
  safe: { flex: 1 },
  topButton: {
    width: 50,
    height: 50,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  content: { padding: 16, paddingBottom: 32 },
  gap: { marginTop: 16 },
  captionPill: {
    alignSelf: 'flex-start',
    borderRadius: 12,
    paddingHorizontal: 10,
    paddingVertical: 5,
    backgroundColor: withOpacity(TEAL, 0.14),
  },
  captionText: { fontSize: 11, fontWeight: '800', letterSpacing: 1, color: argb(0xff067d87) },
  heroTitle: { marginTop: 12, fontSize: 26, fontWeight: '900', color: argb(INK) },
  heroText: { marginTop: 6, fontSize: 15, lineHeight: 21, color: argb(MUTED) },
  field: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    paddingHorizontal: 14,
    backgroundColor: 'rgba(255, 255, 255, 0.9)',
    borderWidth: 1,
    borderColor: argb(0xffd5e2e4),
  },
  input: { flex: 1, height: 52, fontSize: 16, color: argb(INK) },
  buttonRow: { marginTop: 14, flexDirection: 'row', gap: 10 },
  findButton: {
    flex: 1,
    height: 52,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(VIOLET),
  },
  findText: { color: '#fff', fontSize: 16, fontWeight: '800' },
  scanButton: {
    height: 52,
    borderRadius: 18,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: argb(0xffd5e2e4),
  },
  scanText: { color: argb(INK), fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.85 },
  foundTop: { flexDirection: 'row', alignItems: 'center', gap: 16 },
  foundTexts: { flex: 1, gap: 4 },
  foundPill: {
    alignSelf: 'flex-start',
    borderRadius: 10,
    paddingHorizontal: 9,
    paddingVertical: 4,
    backgroundColor: withOpacity(0xff12b886, 0.14),
  },
  foundPillText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8, color: argb(0xff0b8a64) },
  foundName: { fontSize: 21, fontWeight: '900', color: argb(INK) },
  foundPhone: { fontSize: 15, color: argb(MUTED) },
  openRow: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    padding: 12,
    backgroundColor: withOpacity(TEAL, 0.1),
  },
  openText: { flex: 1, fontSize: 14, fontWeight: '600', color: argb(INK) },
  chevronTile: {
    width: 32,
    height: 32,
    borderRadius: 11,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(TEAL),
  },
  avatar: {
    width: 86,
    height: 86,
    borderRadius: 43,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(TEAL, 0.16),
  },
  avatarDisc: {
    width: 64,
    height: 64,
    borderRadius: 32,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#fff', fontSize: 24, fontWeight: '900' },
  avatarDot: {
    position: 'absolute',
    top: 14,
    right: 14,
    width: 12,
    height: 12,
    borderRadius: 6,
    backgroundColor: '#fff',
  },
  secondaryButton: {
    marginTop: 14,
    height: 52,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.35)',
  },
  secondaryText: { color: '#fff', fontSize: 16, fontWeight: '800' },
  progressLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0, 0, 0, 0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressBox: { padding: 24, borderRadius: 20, backgroundColor: '#fff' },
  sheet: { paddingHorizontal: 10, paddingTop: 10, gap: 8 },
  sheetGroup: { borderRadius: 14, backgroundColor: argb(0xfff2f2f7), overflow: 'hidden' },
  sheetCancel: { backgroundColor: '#fff' },
  sheetHeader: { padding: 14, alignItems: 'center', gap: 4 },
  sheetTitle: { fontSize: 14, fontWeight: '700', color: argb(0xff6b6b70), textAlign: 'center' },
  sheetMessage: { fontSize: 13, color: argb(0xff8e8e93), textAlign: 'center' },
  sheetAction: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(0xffc6c6c8),
  },
  sheetPressed: { backgroundColor: argb(0xffe5e5ea) },
  sheetActionText: { fontSize: 19, color: argb(0xff007aff) },
  bold: { fontWeight: '600' },
});

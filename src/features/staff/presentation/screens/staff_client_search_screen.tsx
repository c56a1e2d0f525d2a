/*
 * Lays out the page on which staff look up a client, while useClientSearch supplies the query, the
 * results and the actions behind the buttons. The first result is the switch between two views:
 * without one the page shows the form and a possible error card, with one it shows that client's
 * card and a way back. The top button follows the same switch, searching in the first view and
 * resetting in the second. A layer over the whole page covers both views while a scanned code is
 * being resolved.
 */
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { textFieldStyle } from '@/app/ui/text_field_style';
import { argb, withOpacity } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { ClientAppBar } from '../widgets/staff_client_app_bar';
import { StaffErrorView, StaffLoadingView } from '../widgets/staff_state_views';
import { ClientIcon } from '../widgets/staff_client_icons';
import {
  DriftingBackground,
  GlassCard,
  StaffIcon,
  StaffPressable,
  Stagger,
  useIntro,
  useLoop,
} from '../widgets/staff_glass_ui';
import { TEAL, INK, MUTED, staffClientPalette } from '../widgets/staff_client_palette';
import { useClientSearch } from './staff_client_search/use_client_search';
import { FoundClientCard } from './staff_client_search/found_client_card';

export { cardLine } from './staff_client_search/qr_way_sheet';

/**
 * Both values go to the search hook. The id is sent with the typed search and the QR request; the
 * name is passed on to the client's detail screen, unless a QR answer brings its own name.
 */
export interface StaffClientSearchScreenProps {
  establishmentId: number;
  establishmentName: string;
}

/**
 * Kept as the raw palette value: the styles convert it with argb, while StaffLoadingView is handed
 * it unconverted.
 */
const VIOLET = staffPalette.violet;

/** Finds a client of the establishment by a typed query or a scanned QR code. */
export function StaffClientSearchScreen(props: StaffClientSearchScreenProps) {
  // Drives only the drifting background and is independent of the entrance animation below.
  const loop = useLoop(6800);
  // One entrance value is shared by the Stagger blocks of both views; their index tells them
  // apart, 0 for the card or form and 1 for the error.
  const intro = useIntro(950);
  // Handing over intro.play lets the hook start the entrance animation itself, so this component
  // does not have to watch for changes of the view.
  const search = useClientSearch(props, intro.play);
  // isLoading disables only the "Найти" button. The keyboard's search key and the top button call
  // the same search function without that guard, so a second search can start while the first is
  // still running, and the hook has to keep a late older answer from replacing the newer one.
  const { query, setQuery, isLoading, error, results, resolving } = search;
  // Undefined for an empty list, which selects the form. With two hits only the first is
  // displayed, and this view gives no sign that there are more.
  const primary = results[0];

  // keyboardShouldPersistTaps="handled" lets a button react to the first tap while the keyboard is
  // open; by default that tap would only close the keyboard. The error is compared with null, so
  // even an empty message would bring up its card, but it sits in the form branch and is therefore
  // hidden while a client is shown. The resolving layer is the last child of the page and lies
  // outside the safe area, so it is drawn over the app bar too and takes the touches meant for the
  // controls below it.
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
                <StaffIcon
                  name={primary ? 'refresh' : 'search'}
                  size={22}
                  color={argb(staffPalette.white)}
                />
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
                <ClientIcon name="return" size={20} color={argb(staffPalette.white)} />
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
                      placeholderTextColor={argb(staffClientPalette.placeholder)}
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
                          <ActivityIndicator size="small" color={argb(staffPalette.white)} />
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
            <StaffLoadingView variant="bare" size={36} color={VIOLET} />
          </View>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Both buttons of the form row are 52 high, like the input; findButton takes the remaining width
 * with flex 1, while scanButton is as wide as its content. In input, textFieldStyle is spread
 * first so that the keys after it win. The radius of 18 in topButton matches the one given to the
 * StaffPressable around it, so the two should change together. The progressLayer needs the
 * absolute fill to cover the page instead of taking a place in the column.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(TEAL) },
  safe: { flex: 1 },
  topButton: {
    width: 50,
    height: 50,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withOpacity(staffPalette.white, 0.18),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.3),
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
  captionText: {
    fontSize: 11,
    fontWeight: '800',
    letterSpacing: 1,
    color: argb(staffClientPalette.caption),
  },
  heroTitle: { marginTop: 12, fontSize: 26, fontWeight: '900', color: argb(INK) },
  heroText: { marginTop: 6, fontSize: 15, lineHeight: 21, color: argb(MUTED) },
  field: {
    marginTop: 16,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 18,
    paddingHorizontal: 14,
    backgroundColor: withOpacity(staffPalette.white, 0.9),
    borderWidth: 1,
    borderColor: argb(staffClientPalette.fieldBorder),
  },
  input: { ...textFieldStyle, flex: 1, height: 52, fontSize: 16, color: argb(INK) },
  buttonRow: { marginTop: 14, flexDirection: 'row', gap: 10 },
  findButton: {
    flex: 1,
    height: 52,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: argb(VIOLET),
  },
  findText: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '800' },
  scanButton: {
    height: 52,
    borderRadius: 18,
    paddingHorizontal: 18,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    backgroundColor: argb(staffPalette.white),
    borderWidth: 1,
    borderColor: argb(staffClientPalette.fieldBorder),
  },
  scanText: { color: argb(INK), fontSize: 16, fontWeight: '800' },
  pressed: { opacity: 0.85 },
  secondaryButton: {
    marginTop: 14,
    height: 52,
    borderRadius: 18,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: withOpacity(staffPalette.white, 0.18),
    borderWidth: 1,
    borderColor: withOpacity(staffPalette.white, 0.35),
  },
  secondaryText: { color: argb(staffPalette.white), fontSize: 16, fontWeight: '800' },
  progressLayer: {
    ...StyleSheet.absoluteFill,
    backgroundColor: withOpacity(staffPalette.black, 0.45),
    alignItems: 'center',
    justifyContent: 'center',
  },
  progressBox: { padding: 24, borderRadius: 20, backgroundColor: argb(staffPalette.white) },
});

/*
 * Draws the picker from the state and handlers of a single hook call, and passes `pickerTexts` and
 * its type on to importers of the screen. Header and banner are part of the list header, so they
 * scroll with the cards and remain during loading and failure. While loading or after an error the
 * list receives no data, which makes it show `PickerState` instead of cards. Keys join id and
 * index, so a repeated id still gives distinct keys. Card stagger indexes start at 2, following
 * the two header blocks.
 */
import { StatusBar } from 'expo-status-bar';
import { FlatList, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { argb } from '@/core/colors';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';

import { DriftingBackground, Stagger, pullToRefresh, useLoop } from '../widgets/staff_glass_ui';
import { useEstablishmentPicker } from './staff_establishments/use_establishment_picker';
import { pickerTexts } from './staff_establishments/picker_texts';
import {
  CardGap,
  Header,
  ItemCard,
  PickerState,
  PromoBanner,
} from './staff_establishments/picker_views';

export { type PickerTexts, pickerTexts } from './staff_establishments/picker_texts';

/** Chooses the establishment to work in, then shows its home dashboard in its place. */
export function StaffEstablishmentsScreen({ isSwitching }: { isSwitching: boolean }) {
  const picker = useEstablishmentPicker(isSwitching);
  const loop = useLoop(6400);
  // Uses the hook's list, not the possibly emptied data given to `FlatList`, so a failed reload
  // keeps the wording of the last loaded list. Until the first load succeeds the list is empty,
  // which outside switching gives the 'AMBREL BUSINESS' pill.
  const texts = pickerTexts(isSwitching, picker.establishments);

  return (
    <View style={styles.page}>
      <StatusBar style="light" />
      <DriftingBackground loop={loop} variant="picker" />
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        {/* A virtualised list: an account may reach a great many establishments. */}
        <FlatList
          testID="establishments-list"
          contentContainerStyle={styles.list}
          alwaysBounceVertical
          bounces
          refreshControl={pullToRefresh(picker.reload, staffPalette.violet)}
          data={picker.loading || picker.error !== null ? [] : picker.establishments}
          keyExtractor={(item, i) => `${item.id}-${i}`}
          initialNumToRender={8}
          ListHeaderComponent={
            <>
              <Stagger index={0} intro={picker.intro.value} variant="A">
                <Header title={texts.title} subtitle={texts.subtitle} onLogout={picker.logout} />
              </Stagger>
              <Stagger index={1} intro={picker.intro.value} variant="A">
                <PromoBanner pill={texts.pill} title={texts.bannerTitle} text={texts.bannerText} />
              </Stagger>
              <View style={styles.block} />
            </>
          }
          ListEmptyComponent={<PickerState picker={picker} />}
          ItemSeparatorComponent={CardGap}
          renderItem={({ item, index }) => (
            <Stagger index={index + 2} intro={picker.intro.value} variant="A">
              <ItemCard item={item} onTap={() => picker.tapEstablishment(item)} />
            </Stagger>
          )}
        />
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(staffPalette.teal) },
  safe: { flex: 1 },
  list: { paddingHorizontal: 18, paddingTop: 10, paddingBottom: 34 },
  block: { marginTop: 18 },
});

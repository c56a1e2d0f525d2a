/*
 * Draws the client card page: an app bar, a drifting background, and over it either a loading view
 * or the list of card sections. The data and actions come from useClientCard, whose result is
 * passed whole to CardList. The re-exported rules let callers import them from the screen without
 * knowing the folder behind it.
 */
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StatusBar } from 'expo-status-bar';

import { argb } from '@/core/colors';

import { ClientAppBar } from '../widgets/staff_client_app_bar';
import { DriftingBackground, useIntro, useLoop } from '../widgets/staff_glass_ui';
import { TEAL } from '../widgets/staff_client_palette';
import { StaffLoadingView } from '../widgets/staff_state_views';
import { useClientCard } from './staff_client_detail/use_client_card';
import { CardList } from './staff_client_detail/subscription_list';
import { shared } from './staff_client_detail/client_card_styles';

export {
  SUCCESS_OVERLAY_MS,
  decimalInteger,
  subscriptionPriority,
  sortedForCard,
  remainingAfterUse,
  type SubscriptionLook,
  subscriptionLook,
  subscriptionProgress,
  endDateText,
  type ItemButton,
  itemButton,
} from './staff_client_detail/client_card_rules';

export interface StaffClientDetailScreenProps {
  establishmentId: number;
  establishmentName: string;
  /**
   * Kept as text because the card can open for a number that is not an integer; it is using a
   * subscription that needs an integer.
   */
  clientId: string;
}

/** The client card: who the client is, points, visits, subscriptions and the actions. */
export function StaffClientDetailScreen(props: StaffClientDetailScreenProps) {
  const { establishmentName } = props;
  const loop = useLoop(6800);
  const intro = useIntro(950);
  // The hook receives intro.play, so it decides when the entrance animation runs, while the
  // animated value goes straight to CardList.
  const card = useClientCard(props, intro.play);
  const { loading } = card;

  // The outer safe area leaves out the bottom edge, so the background reaches the end of the
  // screen. The inner one adds that inset for the list alone.
  return (
    <View style={styles.page} testID="client-detail-screen">
      <StatusBar style="light" />
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        <ClientAppBar title={establishmentName} />
        <View style={styles.body}>
          <DriftingBackground loop={loop} variant="family" />
          {loading ? (
            <StaffLoadingView testID="client-detail-loading" />
          ) : (
            <SafeAreaView edges={['bottom', 'left', 'right']} style={shared.flex}>
              <CardList card={card} intro={intro.value} />
            </SafeAreaView>
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: argb(TEAL) },
  safe: { flex: 1 },
  body: { flex: 1 },
});

/*
 * Decides where a client resolved from a QR code goes next: the client card, the r_keeper screen
 * or nowhere. chooseWay answers directly when there is just one way, and otherwise opens a bottom
 * sheet and waits for its result. The sheet's buttons report their choice through the close
 * callback, which settles that wait. Navigation is left to the caller.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { showSheet, type CloseOverlay } from '@/app/ui/overlay_host';
import { argb } from '@/core/colors';
import { isBlank } from '@/core/json';
import { type StaffResolvedQrClient } from '@/features/staff/data/staff_client_qr_api';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { staffClientPalette } from '@/features/staff/presentation/widgets/staff_client_palette';

/**
 * The caller stops on cancel, which covers both the cancel button and a sheet that closed without
 * a choice.
 */
type Way = 'card' | 'rkeeper' | 'cancel';

/** The card, unless the client can also be handed to the point-of-sale screen: then a sheet asks. */
export async function chooseWay(client: StaffResolvedQrClient): Promise<Way> {
  // Both the flag and a token that is not blank are needed. With the flag set but a blank token,
  // the sheet is skipped and the card opens.
  if (!client.rkeeperEnabled || isBlank(client.rkeeperAuthorizationToken)) return 'card';
  const choice = await showSheet<Way>((close) => <WaySheet client={client} close={close} />);
  // A sheet closed without pressing a button gives no value, and that must not be taken for a wish
  // to open the card.
  return choice ?? 'cancel';
}

/** "Карта № 1001 · 350 баллов" */
export function cardLine(client: Pick<StaffResolvedQrClient, 'clientId' | 'points'>): string {
  // Pick keeps the input down to the two fields used, so a plain object with an id and points is
  // enough to call it.
  return `Карта № ${client.clientId} · ${client.points} баллов`;
}

/**
 * Each button closes the sheet with its own Way, so a new destination needs a value in that type,
 * a button here and a branch in the caller.
 */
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

/**
 * The clipping on sheetGroup keeps the pressed fill of a row inside the rounded corners.
 * sheetCancel comes after sheetGroup in the style array, so its white background wins.
 */
const styles = StyleSheet.create({
  sheet: { paddingHorizontal: 10, paddingTop: 10, gap: 8 },
  sheetGroup: {
    borderRadius: 14,
    backgroundColor: argb(staffClientPalette.sheetGroupFill),
    overflow: 'hidden',
  },
  sheetCancel: { backgroundColor: argb(staffPalette.white) },
  sheetHeader: { padding: 14, alignItems: 'center', gap: 4 },
  sheetTitle: {
    fontSize: 14,
    fontWeight: '700',
    color: argb(staffClientPalette.sheetTitle),
    textAlign: 'center',
  },
  sheetMessage: { fontSize: 13, color: argb(staffClientPalette.sheetMessage), textAlign: 'center' },
  sheetAction: {
    height: 56,
    alignItems: 'center',
    justifyContent: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: argb(staffClientPalette.sheetHairline),
  },
  sheetPressed: { backgroundColor: argb(staffClientPalette.sheetPressed) },
  sheetActionText: { fontSize: 19, color: argb(staffClientPalette.sheetAction) },
  bold: { fontWeight: '600' },
});

/*
 * Collects what an employee must supply before an order is completed or cancelled: a receipt
 * amount, or a reason followed by a confirmation. Each exported question opens an overlay and
 * waits; the component inside calls `close` with a value, or with nothing when the employee goes
 * back, and the function turns a missing value into null or false. Nothing is sent from here: the
 * caller acts on the answer. A free reason is also written to the caller's map on every edit, so
 * it survives a closed dialog.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppButton } from '@/app/ui/app_button';
import {
  AppDialog,
  showAlert,
  showDialog,
  showSheet,
  type CloseOverlay,
} from '@/app/ui/overlay_host';
import { codePointLength, cutToCodePoints } from '@/core/code_points';
import { argb, withOpacity } from '@/core/colors';
import {
  OrderIcon,
  type OrderGlyphName,
} from '@/features/staff/presentation/widgets/orders/order_icons';
import type { PreorderItem } from './preorder_item';
import { CORAL, QUEUE_INK, QUEUE_MUTED, QUEUE_TEAL, SoftIconTile } from './preorder_glass';
import { formatMoneyForEdit, parseAmount } from './preorder_text';
import { cancelLabel } from './preorder_rules';

/**
 * Both a visible row and a marker: when the sheet closes with it, `askCancelReason` opens the text
 * dialog instead of returning it as the reason.
 */
export const OTHER_REASON = 'Другая причина';
/**
 * Each text serves as the row's label, its React key and the value handed back as the reason, so
 * the entries must stay distinct, and rewording one also changes what the caller receives.
 */
export const CANCEL_REASONS = [
  'Нет позиции в наличии',
  'Не успеваем приготовить',
  'Техническая проблема',
  'Заведение скоро закрывается',
  OTHER_REASON,
] as const;
/**
 * Counted in code points, both where the input is cut and in the counter under the field.
 */
export const REASON_MAX_LENGTH = 160;

/** The receipt amount typed by the employee, or null when the dialog was left. */
export async function askCompletedAmount(item: PreorderItem): Promise<number | null> {
  // An amount already on the order is offered for editing, 12.5 as "12.5". With null, zero or a
  // negative amount the field starts empty and shows its placeholder.
  const initial =
    item.amountTotal !== null && item.amountTotal > 0 ? formatMoneyForEdit(item.amountTotal) : '';
  const amount = await showDialog<number>((close) => (
    <AmountDialog initial={initial} close={close} />
  ));
  // Closing without a value gives undefined, which callers see as null. A number that arrives here
  // has already passed the above-zero check in the dialog.
  return amount ?? null;
}

/**
 * Holds the raw text while it is edited and parses it only on submit, so half-typed input such as
 * "12," is neither rewritten nor reported early.
 */
function AmountDialog({ initial, close }: { initial: string; close: CloseOverlay<number> }) {
  const [text, setText] = useState(initial);
  const [error, setError] = useState<string | null>(null);
  // Shared by the button and the keyboard's done key. Text such as "" or "0" parses to null, which
  // keeps the dialog open with the message; "350,5" closes it with 350.5.
  const submit = () => {
    const amount = parseAmount(text);
    if (amount === null) setError('Введите сумму больше 0');
    else close(amount);
  };
  return (
    <AppDialog
      actions={
        <BackAndSubmit
          label="Выдать"
          onBack={() => close()}
          onSubmit={submit}
          testID="amount-submit"
        />
      }
    >
      <View style={styles.titleRow}>
        <SoftIconTile icon="payments" color={QUEUE_TEAL} size={38} />
        <Text style={styles.title}>Сумма чека</Text>
      </View>
      <Text style={styles.text}>
        Введите сумму, которую клиент оплатил за заказ. После выдачи Ambrel автоматически начислит
        бонусы.
      </Text>
      <Text style={styles.label}>Сумма чека, ₽</Text>
      <View style={[styles.field, error !== null && styles.fieldError]}>
        <OrderIcon name="payments" size={20} color={argb(QUEUE_MUTED)} />
        <TextInput
          testID="amount-field"
          style={styles.input}
          value={text}
          onChangeText={setText}
          placeholder="Например, 350"
          placeholderTextColor={argb(0xff9bb0b4)}
          keyboardType="decimal-pad"
          returnKeyType="done"
          autoFocus
          onSubmitEditing={submit}
        />
      </View>
      {error !== null ? <Text style={styles.error}>{error}</Text> : null}
    </AppDialog>
  );
}

/**
 * The free reasons typed per order on one open queue: one backed out of, or refused by the back
 * end, is there again the next time, so nothing typed is lost; they go with the screen.
 */
export type TypedReasons = Map<number, string>;

/**
 * Asks why the order is refused or cancelled: a listed reason, or one typed for "Другая
 * причина"; null when the employee backs out.
 */
export async function askCancelReason(
  item: PreorderItem,
  typedReasons: TypedReasons,
): Promise<string | null> {
  // The sheet has to finish first, because its answer decides whether a second overlay is needed.
  // Undefined means it was left without a choice; a listed reason is returned as it stands.
  const choice = await showSheet<string>((close) => <ReasonSheet item={item} close={close} />);
  if (choice === undefined) return null;
  if (choice !== OTHER_REASON) return choice;
  // The draft is looked up by order id, so orders never share text, and an order without one
  // starts empty. `onText` stores each edit at once, which is why going back loses nothing. The
  // entry is not removed on success either, since the caller's later steps may still fail or be
  // declined.
  const typed = await showDialog<string>((close) => (
    <FreeReasonDialog
      initial={typedReasons.get(item.id) ?? ''}
      onText={(text) => typedReasons.set(item.id, text)}
      close={close}
    />
  ));
  // A blank answer counts as backing out, so the caller never gets an empty reason. The dialog
  // trims and refuses blanks itself; this keeps the rule even if the dialog changes.
  return typed === undefined || typed.trim() === '' ? null : typed.trim();
}

/**
 * Closes with the tapped text itself and leaves its meaning to `askCancelReason`. The heading
 * follows the order's status: a "new" order is refused, one in any other status is cancelled.
 */
function ReasonSheet({ item, close }: { item: PreorderItem; close: CloseOverlay<string> }) {
  return (
    <View style={styles.sheet} testID="reason-sheet">
      <View style={styles.handle} />
      <Text style={styles.title}>
        {item.status === 'new' ? 'Почему отказываем в заказе?' : 'Почему отменяем заказ?'}
      </Text>
      <Text style={[styles.text, styles.sheetLine]}>Причина сохранится в заказе.</Text>
      {CANCEL_REASONS.map((reason) => {
        // The free-text row gets a pencil in the muted colour, setting it apart from the ready
        // reasons, which are final once tapped.
        const other = reason === OTHER_REASON;
        const icon: OrderGlyphName = other ? 'pencil' : 'x-circle';
        return (
          <Pressable
            key={reason}
            accessibilityRole="button"
            style={({ pressed }) => [styles.reasonRow, pressed && styles.pressed]}
            onPress={() => close(reason)}
          >
            <OrderIcon name={icon} size={22} color={argb(other ? QUEUE_MUTED : CORAL)} />
            <Text style={styles.reasonText}>{reason}</Text>
            <OrderIcon name="chevron-right" size={18} color={argb(QUEUE_MUTED)} />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Keeps the text in its own state for drawing and reports every edit through `onText`, so the
 * draft is already saved whichever way the dialog closes. Only the submit button passes a value to
 * `close`.
 */
function FreeReasonDialog({
  initial,
  onText,
  close,
}: {
  initial: string;
  onText: (text: string) => void;
  close: CloseOverlay<string>;
}) {
  const [text, setText] = useState(initial);
  const done = () => {
    // With only spaces or line breaks the button does nothing and the dialog stays open. Otherwise
    // the ends are trimmed, while the saved draft keeps them as typed.
    if (text.trim() !== '') close(text.trim());
  };
  return (
    <AppDialog
      title="Причина отказа"
      actions={
        <BackAndSubmit label="Готово" onBack={() => close()} onSubmit={done} testID="reason-done" />
      }
    >
      <View style={[styles.field, styles.multiField]}>
        <TextInput
          testID="reason-field"
          style={[styles.input, styles.multiInput]}
          value={text}
          // Held here by characters: the field's own limit counts an emoji as two.
          onChangeText={(t) => {
            // With 159 letters typed, one simple emoji still fits as the 160th character, although
            // the string's `length` is then 161. Anything beyond that, pasted text included, is
            // cut off.
            const held = cutToCodePoints(t, REASON_MAX_LENGTH);
            // State and draft get the same cut text, so a reopened dialog starts with what was
            // last shown and within the limit.
            setText(held);
            onText(held);
          }}
          placeholder="Напишите причину"
          placeholderTextColor={argb(0xff9bb0b4)}
          multiline
          numberOfLines={3}
          autoFocus
        />
      </View>
      <Text style={styles.counter}>{`${codePointLength(text)}/${REASON_MAX_LENGTH}`}</Text>
    </AppDialog>
  );
}

/** The dialogs' "Назад" and their filled submit button. */
function BackAndSubmit({
  label,
  onBack,
  onSubmit,
  testID,
}: {
  label: string;
  onBack: () => void;
  onSubmit: () => void;
  testID: string;
}) {
  // The submit button stays enabled whatever has been typed; each dialog's own handler decides
  // whether to close, so validation belongs there.
  return (
    <>
      <AppButton
        label="Назад"
        variant="text"
        color={QUEUE_TEAL}
        onPress={onBack}
        style={styles.action}
      />
      <AppButton
        label={label}
        color={QUEUE_TEAL}
        onPress={onSubmit}
        style={styles.action}
        testID={testID}
      />
    </>
  );
}

/** "Отказать в заказе?" / "Отменить заказ?" with the reason; true only for the coral button. */
export async function confirmCancel(item: PreorderItem, reason: string): Promise<boolean> {
  // The same test as in the reason sheet, so both steps speak of refusing or both of cancelling.
  // Change the two together.
  const isNew = item.status === 'new';
  const answer = await showAlert<boolean>({
    title: isNew ? 'Отказать в заказе?' : 'Отменить заказ?',
    message: `Причина: ${reason}`,
    actions: [
      { label: 'Назад', value: false, variant: 'text', color: QUEUE_TEAL },
      { label: cancelLabel(item.status), value: true, variant: 'filled', color: CORAL },
    ],
  });
  // The strict comparison makes both the back button's false and an alert closed without an answer
  // count as no.
  return answer === true;
}

/**
 * `fieldError` and `multiField` are listed after `field` where they are used, so they override
 * only the properties they name and the rest of the frame stays shared.
 */
const styles = StyleSheet.create({
  action: { alignSelf: 'auto', minHeight: 42 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  title: { fontSize: 19, fontWeight: '800', color: argb(QUEUE_INK) },
  text: { fontSize: 14.5, lineHeight: 20, color: argb(QUEUE_MUTED) },
  label: { fontSize: 13, fontWeight: '700', color: argb(QUEUE_MUTED) },
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    borderRadius: 14,
    borderWidth: 1.2,
    borderColor: withOpacity(QUEUE_TEAL, 0.45),
    paddingHorizontal: 12,
    backgroundColor: withOpacity(QUEUE_TEAL, 0.05),
  },
  fieldError: { borderColor: argb(CORAL) },
  input: { flex: 1, minHeight: 46, fontSize: 17, color: argb(QUEUE_INK) },
  multiField: { alignItems: 'flex-start', paddingVertical: 6 },
  multiInput: { minHeight: 72, textAlignVertical: 'top' },
  error: { fontSize: 13, color: argb(CORAL), fontWeight: '600' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: argb(QUEUE_MUTED) },
  sheet: { paddingHorizontal: 20, paddingTop: 10, gap: 4 },
  sheetLine: { marginBottom: 8 },
  handle: {
    alignSelf: 'center',
    width: 42,
    height: 5,
    borderRadius: 3,
    backgroundColor: withOpacity(QUEUE_INK, 0.18),
    marginBottom: 12,
  },
  reasonRow: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    minHeight: 54,
    paddingHorizontal: 4,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: withOpacity(QUEUE_INK, 0.1),
  },
  reasonText: { flex: 1, fontSize: 16, color: argb(QUEUE_INK) },
  pressed: { opacity: 0.6 },
});

/*
 * Builds the alerts shown while a card is attached to an order, each returning a promise of the
 * chosen button's value. All go through `ask`, so they share the same dismissal rules and differ
 * in texts, buttons and back value.
 */
import { showAlert, type AlertAction } from '@/app/ui/overlay_host';

// The screen's dialogs stay until a button is pressed; the back action counts as "Отмена".
function ask<T>(title: string, message: string, actions: AlertAction<T>[], back: T) {
  // The back action resolves the promise with `back`, so the awaiting caller still gets an answer
  // and can continue.
  return showAlert<T>(
    { title, message, actions },
    { dismissible: false, onBack: (close) => close(back) },
  );
}

export const OPEN_ON_TERMINAL_TEXT =
  'Сохраните заказ на терминале и выйдите к списку столов. Затем повторите назначение клиента.';

export const rkeeperDialogs = {
  confirm: (clientName: string, orderName: string) =>
    ask(
      'Назначить карту клиенту?',
      `${clientName}\n${orderName}`,
      [
        { label: 'Отмена', value: false },
        { label: 'Назначить', value: true, variant: 'filled' },
      ],
      false,
    ),
  success: (clientId: string, orderName: string) =>
    ask(
      'Готово',
      `Карта ${clientId} назначена заказу ${orderName}.`,
      [{ label: 'Закрыть', value: true, variant: 'filled' }],
      true,
    ),
  // A null message falls back to the general instruction. Only "Повторить" gives true, so going
  // back never starts a retry.
  openOnTerminal: (userMessage: string | null) =>
    ask(
      'Заказ открыт на кассе',
      userMessage ?? OPEN_ON_TERMINAL_TEXT,
      [
        { label: 'Отмена', value: false },
        { label: 'Повторить', value: true, variant: 'filled' },
      ],
      false,
    ),
  accepted: (text: string) =>
    ask('Запрос принят', text, [{ label: 'Понятно', value: true }], true),
  failure: (text: string) =>
    ask('Не удалось назначить карту', text, [{ label: 'Понятно', value: true }], true),
};

/**
 * Derived from the object, so a replacement passed to the controller must offer the same dialogs
 * with matching signatures.
 */
export type RkeeperDialogs = typeof rkeeperDialogs;

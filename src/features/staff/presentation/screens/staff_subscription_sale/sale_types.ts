// What both the sale's controller and its rules name, kept apart so neither imports the other.

export type PaymentMethod = 'external_terminal' | 'sbp' | 'cash';

export const SALE_SCREEN_TEXTS = {
  badClientNumber: 'Сервер вернул некорректный номер клиента.',
  noPlans: 'В заведении пока нет доступных тарифов для продажи.',
  confirmPayment: 'Подтвердите, что оплата уже принята на кассе.',
  stillPending: 'Продажа ещё проверяется. Повторите отправку той же продажи.',
  operationFailed: 'Не удалось выполнить операцию.',
} as const;

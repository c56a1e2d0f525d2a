/** Month names in the nominative, January first, as a calendar titles a month. */
export const MONTH_NAMES = [
  'Январь',
  'Февраль',
  'Март',
  'Апрель',
  'Май',
  'Июнь',
  'Июль',
  'Август',
  'Сентябрь',
  'Октябрь',
  'Ноябрь',
  'Декабрь',
] as const;

/** The name of month 1 to 12 in lower case, as running text writes it; empty for any other. */
export function monthNameLower(month: number | null): string {
  if (month === null || !Number.isInteger(month) || month < 1 || month > 12) return '';
  return MONTH_NAMES[month - 1].toLowerCase();
}

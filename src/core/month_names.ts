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

/** Month names in the genitive, January first, as a date reads in a sentence ("12 марта"). */
export const MONTH_NAMES_GENITIVE = [
  'января',
  'февраля',
  'марта',
  'апреля',
  'мая',
  'июня',
  'июля',
  'августа',
  'сентября',
  'октября',
  'ноября',
  'декабря',
] as const;

/*
 * Chooses the wording of the establishment picker from two things: whether the user is switching
 * establishments, and which kinds of role occur in the list.
 */
import { type StaffEstablishmentItem } from '@/features/staff/data/staff_establishments_api';
import { isOwnerRole } from '@/features/staff/data/staff_session';

// ---------------------------------------------------------------- texts

export interface PickerTexts {
  title: string;
  subtitle: string;
  pill: string;
  bannerTitle: string;
  bannerText: string;
}

/** The header and banner texts for the mode and the roles of the loaded list. */
export function pickerTexts(
  isSwitching: boolean,
  establishments: readonly StaffEstablishmentItem[],
): PickerTexts {
  // A role that is not an owner role counts as staff. For an empty list both flags are false, and
  // the staff wording is used.
  const hasOwnerRoles = establishments.some((e) => isOwnerRole(e.role));
  const hasStaffRoles = establishments.some((e) => !isOwnerRole(e.role));
  // One owner role and one staff role give the mixed title; owner roles alone give the owner's
  // title.
  const bannerTitle =
    hasOwnerRoles && hasStaffRoles
      ? 'Точки и роли\nдоступа'
      : hasOwnerRoles
        ? 'Ваши заведения\nвладельца'
        : 'Ваши рабочие\nзаведения';
  // When switching, only the banner title still depends on the roles.
  if (isSwitching) {
    return {
      title: 'Смена заведения',
      subtitle: 'Выберите другую точку для продолжения работы',
      pill: 'ОСНОВНОЕ ЗАВЕДЕНИЕ',
      bannerTitle,
      bannerText: 'Эта точка будет сохранена как основная и в следующий запуск откроется сразу.',
    };
  }
  return {
    title: 'Выбор заведения',
    subtitle: 'Первый выбор сохранится и в следующий раз откроется автоматически',
    pill: hasOwnerRoles ? 'AMBREL OWNER / STAFF' : 'AMBREL BUSINESS',
    bannerTitle,
    bannerText:
      hasOwnerRoles && hasStaffRoles
        ? 'У вас есть доступ и как владельца, и как сотрудника. Выберите нужную точку входа.'
        : hasOwnerRoles
          ? 'Откройте заведение и управляйте графиком, согласованиями и командой.'
          : 'Откройте нужную точку и продолжайте работу в едином интерфейсе.',
  };
}

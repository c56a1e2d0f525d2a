/*
 * Configures the shared loyalty operation form for accruals. The form takes its wording, config
 * reader, preview calculation, booking path and body from one `ACCRUAL` object, and the screen
 * component merely passes that object on with its page props.
 */
import {
  ACCRUAL_PATH,
  accrualBody,
  accrualPreview,
  readLoyaltyConfig,
  type AccrualPreview,
  type LoyaltyConfig,
} from '@/features/staff/data/loyalty_operations';
import { plainNumberText, roundHalfAwayFromZero } from '@/core/numbers';
import {
  LoyaltyOperationScreen,
  NO_VALUE,
  type LoyaltyOperationKind,
  type LoyaltyOperationScreenProps,
} from '../widgets/loyalty_operation_form';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { staffClientPalette } from '@/features/staff/presentation/widgets/staff_client_palette';

/**
 * The type arguments tie the steps together: what `readConfig` yields is what `preview` works
 * with, and its result is what the tiles display. It lives outside the component, so every render
 * passes the same object.
 */
const ACCRUAL: LoyaltyOperationKind<LoyaltyConfig, AccrualPreview> = {
  look: {
    title: 'Начисление',
    pill: 'НАЧИСЛЕНИЕ',
    gradient: [staffClientPalette.accrualGreen, staffClientPalette.accrualDeepGreen],
    heroIcon: 'plus-circle',
    heading: 'Сумма покупки',
    text: 'Введи фактическую сумму чека — ниже сразу покажем, сколько начислится клиенту.',
    submitLabel: 'Подтвердить начисление',
  },
  readConfig: readLoyaltyConfig,
  preview: accrualPreview,
  loadErrorText: 'Не удалось загрузить настройки лояльности',
  bookPath: ACCRUAL_PATH,
  bookBody: accrualBody,
  bookErrorText: 'Не удалось выполнить начисление',
  doneText: 'Начисление выполнено',
  // Without a preview all three tiles stay in place and show `NO_VALUE`. The check amount is
  // rounded to whole roubles for display, so 150.5 becomes 151, whereas the points are shown as
  // the preview gives them.
  tiles: (_config, preview) => [
    {
      caption: 'Логика',
      color: staffClientPalette.accrualGreen,
      icon: 'bar-chart',
      value: preview ? preview.logicText : NO_VALUE,
    },
    {
      caption: 'Чек',
      color: staffPalette.orange,
      icon: 'rouble',
      value: preview
        ? `${plainNumberText(roundHalfAwayFromZero(preview.checkAmount))} ₽`
        : NO_VALUE,
    },
    {
      caption: 'Начислится',
      color: staffPalette.violet,
      icon: 'plus-circle',
      value: preview ? plainNumberText(preview.points) : NO_VALUE,
    },
  ],
};

export type StaffClientAccrualScreenProps = LoyaltyOperationScreenProps;

/**
 * Books points or cashback for one purchase: previews what the typed amount earns under the
 * establishment's configuration and closes with `true` once the back end has booked it.
 */
export function StaffClientAccrualScreen(props: StaffClientAccrualScreenProps) {
  return <LoyaltyOperationScreen kind={ACCRUAL} page={props} />;
}

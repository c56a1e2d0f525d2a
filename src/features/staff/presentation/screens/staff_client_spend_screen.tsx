/*
 * Describes spending to the shared loyalty operation form: the texts and colours, how the settings
 * are read, how a preview is worked out and what is booked. The form is given this description
 * together with the page's props; the only work done here is to format the three tiles.
 */
import {
  SPEND_PATH,
  readSpendConfig,
  spendBody,
  spendPreview,
  type SpendConfig,
  type SpendPreview,
} from '@/features/staff/data/loyalty_operations';
import { plainNumberText, toFixed2 } from '@/core/numbers';
import {
  LoyaltyOperationScreen,
  NO_VALUE,
  type LoyaltyOperationKind,
  type LoyaltyOperationScreenProps,
} from '../widgets/loyalty_operation_form';
import { staffPalette } from '@/features/staff/presentation/widgets/staff_palette';
import { staffClientPalette } from '@/features/staff/presentation/widgets/staff_client_palette';

const SPEND: LoyaltyOperationKind<SpendConfig, SpendPreview> = {
  look: {
    title: 'Списание',
    pill: 'СПИСАНИЕ',
    gradient: [staffPalette.coral, staffClientPalette.spendRed],
    heroIcon: 'minus-circle',
    heading: 'Сумма чека',
    text: 'Введи сумму покупки — ниже покажем, сколько можно списать и сколько останется к оплате.',
    submitLabel: 'Подтвердить списание',
  },
  readConfig: readSpendConfig,
  preview: spendPreview,
  loadErrorText: 'Не удалось загрузить настройки списания',
  bookPath: SPEND_PATH,
  bookBody: spendBody,
  bookErrorText: 'Не удалось выполнить списание',
  doneText: 'Списание выполнено',
  // Either argument may be missing, and each tile checks only the one it needs, so the balance can
  // appear before there is a preview. The check is on the object, not the number: a balance of 0
  // is formatted, not replaced by NO_VALUE.
  tiles: (config, preview) => [
    {
      caption: 'Баланс',
      color: staffPalette.violet,
      icon: 'credit-card',
      value: config ? plainNumberText(config.clientBalance) : NO_VALUE,
    },
    {
      caption: 'Списание',
      color: staffPalette.coral,
      icon: 'minus-circle',
      value: preview ? plainNumberText(preview.amountToSpend) : NO_VALUE,
    },
    {
      caption: 'К оплате',
      color: staffPalette.orange,
      icon: 'rouble',
      value: preview ? `${toFixed2(preview.amountToPay)} ₽` : NO_VALUE,
    },
  ],
};

export type StaffClientSpendScreenProps = LoyaltyOperationScreenProps;

/**
 * Lets a client pay part of a bill with the balance: previews what can be spent and what is
 * left to pay, and books only the bill amount; the back end decides what it spends.
 */
export function StaffClientSpendScreen(props: StaffClientSpendScreenProps) {
  // SPEND is a module constant, so the form receives the same object on each render.
  return <LoyaltyOperationScreen kind={SPEND} page={props} />;
}

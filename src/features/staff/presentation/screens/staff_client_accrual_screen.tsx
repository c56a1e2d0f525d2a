import {
  ACCRUAL_PATH,
  accrualBody,
  accrualPreview,
  readLoyaltyConfig,
} from '../../data/loyalty_operations';
import { plainNumberText, roundHalfAwayFromZero } from '../../../../core/numbers';
import {
  LoyaltyOperationPage,
  NO_VALUE,
  modeTile,
  useLoyaltyOperation,
  type LoyaltyOperationLook,
} from '../widgets/loyalty_operation_form';

const LOOK: LoyaltyOperationLook = {
  title: 'Начисление',
  pill: 'НАЧИСЛЕНИЕ',
  gradient: [0xff19b36b, 0xff12945a],
  heroIcon: 'plus-circle',
  heading: 'Сумма покупки',
  text: 'Введи фактическую сумму чека — ниже сразу покажем, сколько начислится клиенту.',
  submitLabel: 'Подтвердить начисление',
};

export interface StaffClientAccrualScreenProps {
  establishmentId: number;
  establishmentName: string;
  /** Sent as text, as the client card holds it. */
  clientId: string;
  clientName: string;
}

/**
 * Books points or cashback for one purchase: previews what the typed amount earns under the
 * establishment's configuration and closes with `true` once the back end has booked it.
 */
export function StaffClientAccrualScreen(props: StaffClientAccrualScreenProps) {
  const { establishmentId, clientId } = props;
  const operation = useLoyaltyOperation({
    establishmentId,
    clientId,
    pageProps: props,
    readConfig: readLoyaltyConfig,
    preview: accrualPreview,
    loadErrorText: 'Не удалось загрузить настройки лояльности',
    bookPath: ACCRUAL_PATH,
    bookBody: (preview) => accrualBody(establishmentId, clientId, preview),
    bookErrorText: 'Не удалось выполнить начисление',
    doneText: 'Начисление выполнено',
  });
  const { config, preview } = operation;
  return (
    <LoyaltyOperationPage
      look={LOOK}
      clientName={props.clientName}
      establishmentName={props.establishmentName}
      operation={operation}
      tiles={[
        modeTile(config),
        {
          caption: 'Логика',
          color: 0xff19b36b,
          icon: 'bar-chart',
          value: preview ? preview.logicText : NO_VALUE,
        },
        {
          caption: 'Чек',
          color: 0xffffa11d,
          icon: 'rouble',
          value: preview
            ? `${plainNumberText(roundHalfAwayFromZero(preview.checkAmount))} ₽`
            : NO_VALUE,
        },
        {
          caption: 'Начислится',
          color: 0xff7a63ff,
          icon: 'plus-circle',
          value: preview ? plainNumberText(preview.points) : NO_VALUE,
        },
      ]}
    />
  );
}

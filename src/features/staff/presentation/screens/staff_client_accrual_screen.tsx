import {
  ACCRUAL_PATH,
  accrualBody,
  accrualPreview,
  loyaltyModeLabel,
  readLoyaltyConfig,
} from '../../data/loyalty_operations';
import { plainNumberText, roundHalfAwayFromZero } from '../../../../core/numbers';
import { LoyaltyOperationForm, useLoyaltyOperation } from '../widgets/loyalty_operation_form';
import { StaffFeaturePage } from '../widgets/staff_feature_page';

const NONE = '—';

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
  const op = useLoyaltyOperation({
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
  const { config, preview } = op;
  return (
    <StaffFeaturePage title="Начисление">
      <LoyaltyOperationForm
        clientName={props.clientName}
        establishmentName={props.establishmentName}
        pill="НАЧИСЛЕНИЕ"
        gradient={[0xff19b36b, 0xff12945a]}
        heroIcon="plus-circle"
        heading="Сумма покупки"
        text="Введи фактическую сумму чека — ниже сразу покажем, сколько начислится клиенту."
        amountText={op.amountText}
        onAmountChange={op.setAmountText}
        tiles={[
          {
            caption: 'Режим',
            color: 0xff4e7cff,
            icon: 'sparkles',
            value: config ? loyaltyModeLabel(config.mode) : NONE,
          },
          {
            caption: 'Логика',
            color: 0xff19b36b,
            icon: 'bar-chart',
            value: preview ? preview.logicText : NONE,
          },
          {
            caption: 'Чек',
            color: 0xffffa11d,
            icon: 'rouble',
            value: preview
              ? `${plainNumberText(roundHalfAwayFromZero(preview.checkAmount))} ₽`
              : NONE,
          },
          {
            caption: 'Начислится',
            color: 0xff7a63ff,
            icon: 'plus-circle',
            value: preview ? plainNumberText(preview.points) : NONE,
          },
        ]}
        loading={op.loading}
        error={op.error}
        submitLabel="Подтвердить начисление"
        canSubmit={preview !== null && !op.submitting}
        submitting={op.submitting}
        onSubmit={op.submit}
        intro={op.intro}
      />
    </StaffFeaturePage>
  );
}

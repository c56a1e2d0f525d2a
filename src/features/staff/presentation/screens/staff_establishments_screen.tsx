import { InterimScreen } from '../../../../app/interim_screen';

export function StaffEstablishmentsScreen({ isSwitching }: { isSwitching: boolean }) {
  return (
    <InterimScreen
      title="Выбор заведения"
      lines={[isSwitching ? 'Смена заведения' : 'Первый выбор']}
    />
  );
}

import { InterimScreen } from '../../../../app/interim_screen';

export function StaffClientAccrualScreen(props: {
  establishmentId: number;
  establishmentName: string;
  clientId: string;
  clientName: string;
}) {
  return (
    <InterimScreen
      title="Начисление"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
        `clientId: ${String(props.clientId)}`,
        `clientName: ${String(props.clientName)}`,
      ]}
    />
  );
}

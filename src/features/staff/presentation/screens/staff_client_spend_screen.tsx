import { InterimScreen } from '../../../../app/interim_screen';

export function StaffClientSpendScreen(props: {
  establishmentId: number;
  establishmentName: string;
  clientId: string;
  clientName: string;
}) {
  return (
    <InterimScreen
      title="Списание"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
        `clientId: ${String(props.clientId)}`,
        `clientName: ${String(props.clientName)}`,
      ]}
    />
  );
}

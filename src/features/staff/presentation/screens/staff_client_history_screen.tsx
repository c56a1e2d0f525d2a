import { InterimScreen } from '../../../../app/interim_screen';

export function StaffClientHistoryScreen(props: {
  establishmentId: number;
  clientId: string;
  clientName: string;
}) {
  return (
    <InterimScreen
      title="История клиента"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `clientId: ${String(props.clientId)}`,
        `clientName: ${String(props.clientName)}`,
      ]}
    />
  );
}

import { InterimScreen } from '../../../../app/interim_screen';

export function StaffInviteClientScreen(props: {
  establishmentId: number;
  establishmentName: string;
}) {
  return (
    <InterimScreen
      title="Пригласить клиента"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
      ]}
    />
  );
}

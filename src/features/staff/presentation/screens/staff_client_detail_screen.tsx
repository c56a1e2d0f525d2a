import { InterimScreen } from '../../../../app/interim_screen';

export function StaffClientDetailScreen(props: {
  establishmentId: number;
  establishmentName: string;
  clientId: string;
}) {
  return (
    <InterimScreen
      title="Карточка клиента"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
        `clientId: ${String(props.clientId)}`,
      ]}
    />
  );
}

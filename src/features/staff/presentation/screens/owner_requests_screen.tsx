import { InterimScreen } from '../../../../app/interim_screen';

export function OwnerRequestsScreen(props: {
  establishmentId: number;
  establishmentName: string;
  role: string;
}) {
  return (
    <InterimScreen
      title="Запросы сотрудников"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
        `role: ${String(props.role)}`,
      ]}
    />
  );
}

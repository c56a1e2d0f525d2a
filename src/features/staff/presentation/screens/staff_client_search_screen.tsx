import { InterimScreen } from '../../../../app/interim_screen';

export function StaffClientSearchScreen(props: {
  establishmentId: number;
  establishmentName: string;
}) {
  return (
    <InterimScreen
      title="Найти клиента"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
      ]}
    />
  );
}

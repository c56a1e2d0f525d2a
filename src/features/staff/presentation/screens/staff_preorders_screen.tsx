import { InterimScreen } from '../../../../app/interim_screen';

export function StaffPreordersScreen(props: {
  establishmentId: number;
  establishmentName: string;
}) {
  return (
    <InterimScreen
      title="Предзаказы"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
      ]}
    />
  );
}

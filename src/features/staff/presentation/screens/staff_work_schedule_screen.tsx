import { InterimScreen } from '../../../../app/interim_screen';

export function StaffWorkScheduleScreen(props: { establishmentId: number }) {
  return (
    <InterimScreen
      title="График работы"
      lines={[`establishmentId: ${String(props.establishmentId)}`]}
    />
  );
}

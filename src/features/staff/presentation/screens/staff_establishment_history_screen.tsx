import { InterimScreen } from '../../../../app/interim_screen';

export function StaffEstablishmentHistoryScreen(props: { establishmentId: number }) {
  return (
    <InterimScreen
      title="История операций"
      lines={[`establishmentId: ${String(props.establishmentId)}`]}
    />
  );
}

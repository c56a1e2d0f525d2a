import { InterimScreen } from '../../../../app/interim_screen';

export function StaffAnnouncementsScreen(props: { establishmentId: number; isOwner: boolean }) {
  return (
    <InterimScreen
      title="Объявления"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `isOwner: ${String(props.isOwner)}`,
      ]}
    />
  );
}

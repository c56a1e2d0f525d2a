import { InterimScreen } from '../../../../app/interim_screen';

export interface StaffHomeScreenProps {
  establishmentId: number;
  establishmentName: string;
  role: string;
}

export function StaffHomeScreen({
  establishmentId,
  establishmentName,
  role,
}: StaffHomeScreenProps) {
  return (
    <InterimScreen
      title={establishmentName}
      lines={[`Заведение № ${establishmentId}`, `Роль: ${role}`]}
    />
  );
}

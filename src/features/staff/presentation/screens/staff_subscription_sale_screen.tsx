import { InterimScreen } from '../../../../app/interim_screen';

export function StaffSubscriptionSaleScreen(props: {
  establishmentId: number;
  establishmentName: string;
}) {
  return (
    <InterimScreen
      title="Продать абонемент"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
      ]}
    />
  );
}

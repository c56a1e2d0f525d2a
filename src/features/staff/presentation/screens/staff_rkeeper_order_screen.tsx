import { InterimScreen } from '@/app/interim_screen';

export function StaffRkeeperOrderScreen(props: { establishmentId: number; clientKey: string }) {
  return (
    <InterimScreen
      title="Заказ R-Keeper"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `clientKey: ${String(props.clientKey)}`,
      ]}
    />
  );
}

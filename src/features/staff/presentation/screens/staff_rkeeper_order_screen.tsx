import { InterimScreen } from '@/app/interim_screen';

export function StaffRkeeperOrderScreen(_props: { establishmentId: number; clientKey: string }) {
  return <InterimScreen title="Заказ R-Keeper" />;
}

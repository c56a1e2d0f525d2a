import { InterimScreen } from '@/app/interim_screen';

export function StaffChatScreen(props: { establishmentId: number; establishmentName: string }) {
  return (
    <InterimScreen
      title="Чат команды"
      lines={[
        `establishmentId: ${String(props.establishmentId)}`,
        `establishmentName: ${String(props.establishmentName)}`,
      ]}
    />
  );
}

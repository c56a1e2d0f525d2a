import { InterimScreen } from '../../../../app/interim_screen';

export function LoginPhoneScreen() {
  return <InterimScreen title="Вход в Ambrel Business" />;
}

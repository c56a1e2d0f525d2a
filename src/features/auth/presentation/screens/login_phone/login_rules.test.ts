/*
 * Checks the text chosen for a biometric failure code, whatever its letter case, and the general
 * text for unlisted codes.
 */
import { biometricFailureText } from './login_rules';

describe('biometricFailureText', () => {
  // `NotAvailableLockedOut` contains two listed parts; the earlier table entry decides.
  it.each([
    ['NotAvailable', 'Биометрия недоступна на этом устройстве'],
    ['not_available', 'Биометрия недоступна на этом устройстве'],
    ['NotEnrolled', 'В устройстве не настроен Face ID / Touch ID'],
    ['LockedOut', 'Биометрия временно заблокирована'],
    ['PermanentlyLockedOut', 'Биометрия временно заблокирована'],
    ['UserFallback', 'Пользователь выбрал ввод пароля'],
    ['NotAvailableLockedOut', 'Биометрия недоступна на этом устройстве'],
    ['PasscodeNotSet', 'Не удалось выполнить вход по биометрии'],
    ['', 'Не удалось выполнить вход по биометрии'],
  ])('%p gives %p', (code, text) => {
    expect(biometricFailureText(code)).toBe(text);
  });
});

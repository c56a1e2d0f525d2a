export const LOGIN_TEXTS = {
  title: 'Вход сотрудника',
  subtitle: 'Введите телефон и PIN-код,\nвыданный владельцем.',
  phone: 'Телефон',
  pin: 'PIN-код',
  submit: 'Войти',
  biometric: 'Войти по Face ID / Touch ID',
  footer: 'Нет доступа? Обратитесь к владельцу.',
  noPhone: 'Введите номер телефона',
  noPin: 'Введите PIN-код',
  loginFailed: 'Ошибка входа: ',
  storeFailed: 'Ошибка сохранения сессии: ',
  noSession: 'Нет сохранённой сессии для входа',
  refreshRefused: 'Не удалось обновить сессию',
  biometricFailed: 'Не удалось выполнить вход по Face ID / Touch ID',
} as const;

/** The biometric button shows once the probe is done, on a capable device with a stored session. */
export function showsBiometricButton(s: {
  checkingBiometric: boolean;
  biometricAvailable: boolean;
  hasRefreshSession: boolean;
}): boolean {
  return !s.checkingBiometric && s.biometricAvailable && s.hasRefreshSession;
}

/** A device can sign in biometrically when it supports authentication and can check or has enrolled biometrics. */
export function biometricAvailability(probe: {
  canCheck: boolean;
  isSupported: boolean;
  enrolledCount: number;
}): boolean {
  return probe.isSupported && (probe.canCheck || probe.enrolledCount > 0);
}

const BIOMETRIC_CODE_TEXTS: readonly [readonly string[], string][] = [
  [['notavailable', 'not_available'], 'Биометрия недоступна на этом устройстве'],
  [['notenrolled'], 'В устройстве не настроен Face ID / Touch ID'],
  [['lockedout'], 'Биометрия временно заблокирована'],
  [['userfallback'], 'Пользователь выбрал ввод пароля'],
];

/**
 * What one edit added to `before`, the rest left out: the new text without the part it shares
 * with `before` at its start and at its end ("2222" -> "22223" gives "3"; a deletion gives "").
 */
export function newlyTyped(before: string, after: string): string {
  let start = 0;
  while (start < before.length && start < after.length && before[start] === after[start]) {
    start++;
  }
  let end = 0;
  while (
    end < before.length - start &&
    end < after.length - start &&
    before[before.length - 1 - end] === after[after.length - 1 - end]
  ) {
    end++;
  }
  return after.slice(start, after.length - end);
}

/** The text for a biometric failure code: the first listed part found in the lower-cased code. */
export function biometricFailureText(code: string): string {
  const lower = code.toLowerCase();
  for (const [parts, text] of BIOMETRIC_CODE_TEXTS) {
    if (parts.some((p) => lower.includes(p))) return text;
  }
  return 'Не удалось выполнить вход по биометрии';
}

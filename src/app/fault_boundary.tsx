import { Component, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { argb } from '@/core/colors';
import { errorText } from '@/core/errors';
import { withoutTokenLikeText } from '@/core/log_safety';
import { debugLog } from '@/platform/debug_log';

import { appTheme } from './theme';
import { AppButton } from './ui/app_button';

export const FAULT_TEXTS = {
  title: 'Не удалось показать страницу',
  message: 'Произошла ошибка. Остальные разделы приложения работают.',
  home: 'На главную',
  overlay: 'Не удалось показать окно',
};

interface Props {
  /** What is drawn inside, for the log ("page StaffChat"). */
  what: string;
  /** Drawn in place of the children once they have thrown; `retry` draws them again. */
  fallback: (retry: () => void) => ReactNode;
  onFault?: () => void;
  children: ReactNode;
}

/** A fault while drawing the children shows `fallback` in their place; the rest stays. */
export class FaultBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    // An error's message may quote a request or an answer: nothing token-like reaches the log.
    debugLog(`${this.props.what} failed to draw: ${withoutTokenLikeText(errorText(error))}`);
    this.props.onFault?.();
  }

  private readonly retry = () => this.setState({ failed: false });

  override render(): ReactNode {
    return this.state.failed ? this.props.fallback(this.retry) : this.props.children;
  }
}

/** What stands in place of a page that failed: a short message and the way home. */
export function PageFault({ onHome }: { onHome: () => void }) {
  return (
    <View style={styles.page} accessibilityRole="alert" testID="page-fault">
      <Text style={styles.title}>{FAULT_TEXTS.title}</Text>
      <Text style={styles.message}>{FAULT_TEXTS.message}</Text>
      <AppButton label={FAULT_TEXTS.home} onPress={onHome} testID="page-fault-home" />
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    justifyContent: 'center',
    padding: 24,
    gap: 12,
    backgroundColor: argb(appTheme.background),
  },
  title: {
    fontSize: 20,
    fontWeight: '700',
    color: argb(appTheme.text),
    fontFamily: appTheme.fontFamily,
  },
  message: { fontSize: 15, color: argb(appTheme.mutedText), fontFamily: appTheme.fontFamily },
});

/*
 * Catches errors thrown while a screen renders and puts a page with a retry button in its place,
 * so the rest of the app stays up. A thrown value goes through getDerivedStateFromError into the
 * boundary's state, by which render picks the children or the error page; componentDidCatch logs
 * and reports it. Retry clears that state and the children mount afresh. Screens are wrapped
 * through guardScreen, which belongs outside render because each call makes a new component type.
 */
import { Component, type ComponentType, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { reportFailure } from '@/core/reporter';
import { useAppColors } from '@/core/theme';
import { Text } from '@/ui/Text';
import { radius, spacing } from '@/ui/tokens';

import { DEFAULT_ERROR_TITLE } from './routes';

type Props = { fallbackTitle?: string; onReset?: () => void; children?: ReactNode };
type State = { error: Error | null };

export class ErrorBoundary extends Component<Props, State> {
  state: State = { error: null };

  static getDerivedStateFromError(error: unknown): State {
    // Anything can be thrown, not just an Error: a thrown 'x' or null becomes an Error with the
    // message 'x' or 'null', so the state is truthy after every crash, as the test in render
    // needs.
    return { error: error instanceof Error ? error : new Error(String(error)) };
  }

  componentDidCatch(error: Error, info: ErrorInfo) {
    // React passes the raw thrown value here, not the one converted for the state, so it can be
    // null despite its type.
    console.warn('[Kavelo] Screen crash:', error?.message, info?.componentStack);
    reportFailure('screen crash', error);
  }

  reset = () => {
    this.setState({ error: null });
    this.props.onReset?.();
  };

  render() {
    if (!this.state.error) return this.props.children;
    return <ErrorPage title={this.props.fallbackTitle} message={this.state.error.message} onRetry={this.reset} />;
  }
}

function ErrorPage({ title, message, onRetry }: { title?: string; message: string; onRetry: () => void }) {
  const colors = useAppColors();
  return (
    <View style={[styles.page, { backgroundColor: colors.background.base }]}>
      <Text variant="title2" style={styles.centered}>
        {title || 'Something went wrong'}
      </Text>
      <Text variant="callout" tone="secondary" style={styles.centered}>
        This page had a problem. You can go back and keep using Kavelo.
      </Text>
      <Text variant="caption" tone="tertiary" numberOfLines={3} style={styles.centered}>
        {message}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.button, { backgroundColor: colors.brand.primary }]}
      >
        <Text variant="bodyMedium" tone="inverse">
          Try again
        </Text>
      </Pressable>
    </View>
  );
}

/** A screen inside its own error boundary; params and navigation pass through unchanged. */
export function guardScreen<P extends object>(Screen: ComponentType<P>, title?: string): ComponentType<P> {
  function Guarded(props: P) {
    // An empty title gets past ?? and is only replaced by the || in ErrorPage, with 'Something
    // went wrong'.
    return (
      <ErrorBoundary fallbackTitle={title ?? DEFAULT_ERROR_TITLE}>
        <Screen {...props} />
      </ErrorBoundary>
    );
  }
  Guarded.displayName = `Guard(${Screen.displayName || Screen.name || 'Screen'})`;
  return Guarded;
}

const styles = StyleSheet.create({
  page: { flex: 1, justifyContent: 'center', alignItems: 'center', padding: spacing.xl, gap: spacing.md },
  centered: { textAlign: 'center' },
  button: {
    marginTop: spacing.md,
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderRadius: radius.full,
  },
});

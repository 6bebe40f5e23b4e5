import { Component, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { log } from '../platform/log';
import { themedStyles } from '../ui';

interface Props {
  children: ReactNode;
  onRestart?: () => void;
  /**
   * Forgets what may break the screens on every start (the cached documents), so the next start
   * begins from the service. Run at most once per kind of crash.
   */
  onRecover?: () => Promise<void>;
  /** A new value (the tree built anew by a sign-in or sign-out) leaves the error screen. */
  resetKey?: unknown;
}

interface State {
  failed: boolean;
  /** What the last crash was, to tell the same crash coming back from a new one. */
  crash: string | null;
}

/** A short, safe name of a thrown value: its kind and message, whatever was thrown. */
export function crashSignature(error: unknown): string {
  try {
    if (error instanceof Error) return `${error.name}: ${error.message}`;
    return typeof error;
  } catch {
    return 'unreadable';
  }
}

/**
 * Catches a render error anywhere below and offers to start again instead of a blank screen.
 * When a restart meets the same crash again, something kept (a cached document) breaks it on
 * every start: the kept documents are dropped once and the app starts again from the service. A
 * crash that comes back even then stays on this screen; nothing restarts by itself twice.
 */
export class ErrorBoundary extends Component<Props, State> {
  state: State = { failed: false, crash: null };
  /** The crash the member's last "Recomeçar" restarted from. */
  private restartedFrom: string | null = null;
  /** Crashes already answered by dropping the kept documents. */
  private recovered = new Set<string>();

  static getDerivedStateFromError(error: unknown): Partial<State> {
    return { failed: true, crash: crashSignature(error) };
  }

  componentDidCatch(error: unknown) {
    log('render error ', crashSignature(error));
    const crash = crashSignature(error);
    if (crash !== this.restartedFrom || this.recovered.has(crash) || !this.props.onRecover) return;
    this.recovered.add(crash);
    this.props
      .onRecover()
      .catch((failure: unknown) => log('recovery failed ', crashSignature(failure)))
      .finally(() => this.restart());
  }

  componentDidUpdate(previous: Props) {
    if (previous.resetKey !== this.props.resetKey && this.state.failed) this.setState({ failed: false });
  }

  private restart = () => {
    this.restartedFrom = this.state.crash;
    this.setState({ failed: false });
    this.props.onRestart?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return <CrashNotice onRestart={this.restart} />;
  }
}

function CrashNotice({ onRestart }: { onRestart: () => void }) {
  const styles = useCrashStyles();
  return (
    <View style={styles.box}>
      <Text style={styles.title}>Algo deu errado.</Text>
      <Text style={styles.text}>Não foi possível mostrar esta tela.</Text>
      <Pressable
        style={styles.button}
        onPress={onRestart}
        accessibilityRole="button"
        accessibilityLabel="Recomeçar"
      >
        <Text style={styles.buttonText}>Recomeçar</Text>
      </Pressable>
    </View>
  );
}

const useCrashStyles = themedStyles(({ colors }) => ({
  box: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 30,
    backgroundColor: colors.background,
  },
  title: { fontSize: 20, color: colors.text, marginBottom: 10 },
  text: { fontSize: 16, color: colors.text, marginBottom: 20, textAlign: 'center' },
  button: { backgroundColor: colors.primary, paddingHorizontal: 40, paddingVertical: 14, borderRadius: 3 },
  buttonText: { color: colors.onPrimary, fontSize: 16 },
}));

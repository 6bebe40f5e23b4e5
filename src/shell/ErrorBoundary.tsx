import { Component, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { log } from '../platform/log';

interface Props {
  children: ReactNode;
  onRestart?: () => void;
}

/** Catches a render error anywhere below and offers to start again instead of a blank screen. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError() {
    return { failed: true };
  }

  componentDidCatch(error: unknown) {
    log('render error ', error);
  }

  private restart = () => {
    this.setState({ failed: false });
    this.props.onRestart?.();
  };

  render() {
    if (!this.state.failed) return this.props.children;
    return (
      <View style={styles.box}>
        <Text style={styles.title}>Algo deu errado.</Text>
        <Text style={styles.text}>Não foi possível mostrar esta tela.</Text>
        <Pressable
          style={styles.button}
          onPress={this.restart}
          accessibilityRole="button"
          accessibilityLabel="Recomeçar"
        >
          <Text style={styles.buttonText}>Recomeçar</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 30, backgroundColor: '#EEEEEE' },
  title: { fontSize: 20, color: '#333', marginBottom: 10 },
  text: { fontSize: 16, color: '#333', marginBottom: 20, textAlign: 'center' },
  button: { backgroundColor: '#171616', paddingHorizontal: 40, paddingVertical: 14, borderRadius: 3 },
  buttonText: { color: '#FFF', fontSize: 16 },
});

import { Alert, Platform } from 'react-native';

export const ERROR_TITLE = 'ERRO';
export const ERROR_TEXT =
  'Estamos com problemas para conectar com o servidor! Tente novamente em alguns segundos!';

/** The video player's alert for an error of its element. */
export function showError() {
  if (Platform.OS === 'web') {
    // Browsers have no native alert dialog behind React Native's Alert.
    if (typeof window !== 'undefined') window.alert(`${ERROR_TITLE}\n\n${ERROR_TEXT}`);
    return;
  }
  Alert.alert(ERROR_TITLE, ERROR_TEXT, [{ text: 'OK' }]);
}

import { Alert } from 'react-native';

/** A title-only system alert with the platform's own dismiss button. */
export function showAlert(text: string): void {
  Alert.alert(text);
}

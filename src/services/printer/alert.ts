import { Alert } from 'react-native';

/** The platform's plain message box: the text as its title, one button to dismiss it. */
export function showAlert(title: string): void {
  Alert.alert(title);
}

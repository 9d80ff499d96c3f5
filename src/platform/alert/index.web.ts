/** react-native-web's Alert draws nothing: the browser's own dialog is the system alert here. */
export function showAlert(text: string): void {
  window.alert(text);
}

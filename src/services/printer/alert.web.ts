/** react-native-web's Alert shows nothing; the browser's own box is the plain message box there. */
export function showAlert(title: string): void {
  window.alert(title);
}

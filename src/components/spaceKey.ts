/** On a phone there is no Space key to a press: nothing to add. */
export function spacePresses(_press: () => void): object {
  return {};
}

/*
 * Checks that a component using the hook shows a text rather than its key and follows language
 * changes. Both tests share one i18n instance, so the first needs it untouched and the second ends
 * by returning it to English.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Suspense } from 'react';
import { Text } from 'react-native';

import { enableTranslation, i18n, useTranslation } from '../i18n';

function Message() {
  const { t } = useTranslation();
  return <Text testID="message">{t('SPLASH_MESSAGE')}</Text>;
}

const renderMessage = () =>
  render(
    <Suspense fallback={<Text testID="waiting">…</Text>}>
      <Message />
    </Suspense>,
  );

// First in the file: nothing has set the translations up yet.
it('waits for the translations instead of drawing a key', async () => {
  expect(i18n.isInitialized).toBeFalsy();
  // Rendering sets the texts up itself: enableTranslation flips isInitialized within the call, so
  // the hook goes on without suspending.
  await renderMessage();
  expect(screen.queryByText('SPLASH_MESSAGE')).toBeNull();
  await act(() => enableTranslation());
  expect(screen.getByTestId('message')).toHaveTextContent('From Riyadh to the whole world.');
});

it('redraws in the new language and back', async () => {
  await enableTranslation();
  await renderMessage();
  expect(screen.getByTestId('message')).toHaveTextContent('From Riyadh to the whole world.');
  // act lets the redraw triggered by the language listener finish before the text is checked.
  await act(() => i18n.changeLanguage('ar'));
  expect(screen.getByTestId('message')).toHaveTextContent('من الرياض لكل العالم.');
  await act(() => i18n.changeLanguage('en'));
  expect(screen.getByTestId('message')).toHaveTextContent('From Riyadh to the whole world.');
});

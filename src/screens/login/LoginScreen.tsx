import { useRef, useState } from 'react';
import { Keyboard, Pressable, StyleSheet, TextInput, TouchableWithoutFeedback, View } from 'react-native';

import { logger } from '@/platform/logger';
import { Button } from '@/components/Button';
import { BrandLogo } from '@/components/drawings';
import { Icon, Input, Spinner, type AccessoryProps, type KitStatus } from '@/components/kit';
import { READABLE_WIDTH } from '@/components/layout';
import { shownText } from '@/core/shownText';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { login, REFUSED_WITHOUT_MESSAGE, selectUserData, UNEXPECTED_LOGIN_ANSWER } from '@/store/user';
import { COLORS, normalize, SIZES } from '@/theme';

import { FieldCaption } from './FieldCaption';
import { FormScroll } from './FormScroll';

export interface LoginForm {
  username: string;
  password: string;
}

export const LOGIN_MESSAGES = {
  usernameRequired: 'Username is required.',
  passwordRequired: 'Password is required.',
  /** A refusal whose message is blank still tells the user that sign-in failed. */
  refusedWithoutMessage: REFUSED_WITHOUT_MESSAGE,
} as const;

/** Danger when the field has a message, success once it holds text, neutral otherwise. */
export function fieldStatus(hasError: boolean, value: string): KitStatus {
  // The error is tested first, so a message wins over any text: (true, 'abc') gives 'danger',
  // (false, 'abc') 'success' and (false, '') 'basic'.
  if (hasError) return 'danger';
  return value ? 'success' : 'basic';
}

/** The message of each empty field; an empty object when both hold text. */
export function formErrors(values: LoginForm): Partial<Record<keyof LoginForm, string>> {
  // Only the exact empty string counts as empty, so '   ' passes. A valid field has no key at all:
  // { username: '', password: 'x' } gives just a username message.
  return {
    ...(values.username === '' ? { username: LOGIN_MESSAGES.usernameRequired } : {}),
    ...(values.password === '' ? { password: LOGIN_MESSAGES.passwordRequired } : {}),
  };
}

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const { isLoading, networkErrorMessage } = useAppSelector(selectUserData);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const [values, setValues] = useState<LoginForm>({ username: '', password: '' });
  // Checked on the first submit, then at every change: a message goes as soon as its field is filled.
  const [submitted, setSubmitted] = useState(false);
  const errors = submitted ? formErrors(values) : {};
  const usernameField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const change = (name: keyof LoginForm) => (text: string) =>
    setValues((current) => ({ ...current, [name]: text }));

  // Sent exactly as typed: no trimming, a name of blanks is a name. The request leaves within this
  // call, before the form redraws for the pending sign-in.
  const onSubmit = () => {
    if (!submitted) setSubmitted(true);
    const invalid = formErrors(values);
    if (invalid.username !== undefined || invalid.password !== undefined) {
      // The keyboard goes to the first field that needs text.
      (invalid.username !== undefined ? usernameField : passwordField).current?.focus();
      return;
    }
    void dispatch(login({ username: values.username, password: values.password })).then((outcome) => {
      const refused = login.rejected.match(outcome);
      // Refusals and network faults are logged by the HTTP client; a malformed answer is not.
      if (refused && outcome.payload?.error === UNEXPECTED_LOGIN_ANSWER) {
        logger.error('Sign-in answer without a token or user: ', outcome.payload.error);
      }
    });
  };

  const eye = ({ fill, width, height }: AccessoryProps) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={passwordHidden ? 'Show password' : 'Hide password'}
      onPress={() => setPasswordHidden((hidden) => !hidden)}
      hitSlop={8}
    >
      <Icon
        name={passwordHidden ? 'eye-off-outline' : 'eye-outline'}
        fill={fill}
        width={width}
        height={height}
      />
    </Pressable>
  );

  return (
    // Not a Tab stop: the keyboard goes straight to the first field.
    <TouchableWithoutFeedback onPress={Keyboard.dismiss} accessible={false} focusable={false}>
      <View style={styles.screen} role="main">
        <FormScroll contentContainerStyle={styles.content}>
          <View style={styles.half} role="heading" aria-level={1} aria-label="Sign in">
            <BrandLogo width={normalize(158)} height={normalize(49)} />
          </View>
          <View style={styles.half}>
            <Input
              ref={usernameField}
              label="Username"
              testID="login-username"
              value={values.username}
              onChangeText={change('username')}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="username"
              status={fieldStatus(!!errors.username, values.username)}
              accessoryLeft={({ fill, width, height }) => (
                <Icon name="person-outline" fill={fill} width={width} height={height} />
              )}
              caption={<FieldCaption testID="login-username-caption" message={errors.username ?? ''} />}
              style={styles.field}
            />
            <Input
              ref={passwordField}
              label="Password"
              testID="login-password"
              value={values.password}
              onChangeText={change('password')}
              secureTextEntry={passwordHidden}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              onSubmitEditing={onSubmit}
              status={fieldStatus(!!errors.password, values.password)}
              accessoryLeft={({ fill, width, height }) => (
                <Icon name="lock-outline" fill={fill} width={width} height={height} />
              )}
              accessoryRight={eye}
              caption={
                <FieldCaption
                  testID="login-password-caption"
                  message={errors.password ?? shownText(networkErrorMessage)}
                />
              }
              style={styles.field}
            />
            <View style={styles.field}>
              <Button
                testID="login-submit"
                title={isLoading ? 'Loading' : 'Sign in'}
                disabled={isLoading}
                onPress={onSubmit}
                accessoryLeft={isLoading ? <Spinner size="tiny" color={COLORS.WHITE} /> : undefined}
              />
            </View>
          </View>
        </FormScroll>
      </View>
    </TouchableWithoutFeedback>
  );
}

/**
 * The content fills at least 80% of the screen height and its two halves share it equally, logo
 * above and fields below. Fields follow the screen width up to READABLE_WIDTH.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: COLORS.WHITE },
  content: { flexGrow: 1, minHeight: SIZES.HEIGHT * 0.8 },
  half: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  field: {
    width: SIZES.NINTH_PERCENT_OF_SCREEN_WIDTH,
    maxWidth: READABLE_WIDTH,
    marginBottom: SIZES.XS_MARGIN,
  },
});

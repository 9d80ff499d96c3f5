import { useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { Keyboard, Pressable, StyleSheet, TouchableWithoutFeedback, View } from 'react-native';

import { logger } from '@/platform/logger';
import { Button } from '@/components/Button';
import { BrandLogo } from '@/components/drawings';
import { Icon, Input, Spinner, type AccessoryProps, type KitStatus } from '@/components/kit';
import { READABLE_WIDTH } from '@/components/layout';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { login, selectUserData, UNEXPECTED_LOGIN_ANSWER } from '@/store/user';
import { COLORS, normalize, SIZES } from '@/theme';
import { shownText } from '@/core/shownText';

import { FieldCaption } from './FieldCaption';
import { FormScroll } from './FormScroll';

export interface LoginForm {
  username: string;
  password: string;
}

export const LOGIN_MESSAGES = {
  usernameRequired: 'Username is required.',
  passwordRequired: 'Password is required.',
} as const;

/** Danger when the field has a message, success once it holds text, neutral otherwise. */
export function fieldStatus(hasError: boolean, value: string): KitStatus {
  if (hasError) return 'danger';
  return value ? 'success' : 'basic';
}

export function LoginScreen() {
  const dispatch = useAppDispatch();
  const { isLoading, networkErrorMessage } = useAppSelector(selectUserData);
  const [passwordHidden, setPasswordHidden] = useState(true);
  const {
    control,
    handleSubmit,
    formState: { errors },
  } = useForm<LoginForm>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    defaultValues: { username: '', password: '' },
  });

  // Sent exactly as typed: no trimming, a name of blanks is a name.
  const onSubmit = handleSubmit(async (values) => {
    const outcome = await dispatch(login({ username: values.username, password: values.password }));
    // Refusals and network faults are logged by the HTTP client; a malformed answer is not.
    if (login.rejected.match(outcome) && outcome.payload?.error === UNEXPECTED_LOGIN_ANSWER) {
      logger.error('Sign-in answer without a token or user: ', outcome.payload.error);
    }
  });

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
            <Controller
              control={control}
              name="username"
              rules={{ required: LOGIN_MESSAGES.usernameRequired }}
              render={({ field: { value, onChange, onBlur, ref } }) => (
                <Input
                  // Lets the form move the focus to the first invalid field after a failed sign-in.
                  ref={ref}
                  label="Username"
                  testID="login-username"
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="username"
                  status={fieldStatus(!!errors.username, value)}
                  accessoryLeft={({ fill, width, height }) => (
                    <Icon name="person-outline" fill={fill} width={width} height={height} />
                  )}
                  caption={
                    <FieldCaption testID="login-username-caption" message={errors.username?.message ?? ''} />
                  }
                  style={styles.field}
                />
              )}
            />
            <Controller
              control={control}
              name="password"
              rules={{ required: LOGIN_MESSAGES.passwordRequired }}
              render={({ field: { value, onChange, onBlur, ref } }) => (
                <Input
                  ref={ref}
                  label="Password"
                  testID="login-password"
                  value={value}
                  onChangeText={onChange}
                  onBlur={onBlur}
                  secureTextEntry={passwordHidden}
                  autoCapitalize="none"
                  autoCorrect={false}
                  autoComplete="current-password"
                  onSubmitEditing={onSubmit}
                  status={fieldStatus(!!errors.password, value)}
                  accessoryLeft={({ fill, width, height }) => (
                    <Icon name="lock-outline" fill={fill} width={width} height={height} />
                  )}
                  accessoryRight={eye}
                  caption={
                    <FieldCaption
                      testID="login-password-caption"
                      message={errors.password?.message ?? shownText(networkErrorMessage)}
                    />
                  }
                  style={styles.field}
                />
              )}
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

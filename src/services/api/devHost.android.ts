/** The Android emulator reaches the developer's machine through 10.0.2.2. */
export const DEV_HOST = '10.0.2.2';

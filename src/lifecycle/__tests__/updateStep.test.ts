/*
 * Checks the start-up step that hides the launch screen, looks for new scripts, and either
 * restarts into them or lets the app carry on. The fakes for the launch screen and the update
 * client set the outcome of each stage, while `handlers` records which callbacks ran and in what
 * order. The rule running through the tests is that `onFinished` is called exactly once on every
 * path, failures included, except after an accepted restart.
 */
import { ScriptUpdateLogger } from '@/platform/logger';
import * as splash from '@/platform/splash/testing';
import * as updates from '@/platform/updates/testing';

import { progressPercent, runUpdateStep, SYNC_STATUS } from '../updateStep';

let info: jest.SpyInstance;
let error: jest.SpyInstance;

beforeEach(() => {
  updates.__reset();
  splash.__reset();
  // Silences the logger as well as recording it; the tests compare the recorded lines.
  info = jest.spyOn(ScriptUpdateLogger, 'info').mockImplementation(() => undefined);
  error = jest.spyOn(ScriptUpdateLogger, 'error').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

/**
 * The three callbacks write to one list, so a test can compare their order with each other, which
 * separate mocks would not show directly.
 */
function handlers() {
  const calls: string[] = [];
  return {
    calls,
    onDownloadStart: jest.fn(() => calls.push('download')),
    onProgress: jest.fn((percent: number) => calls.push(`progress ${percent}`)),
    onFinished: jest.fn(() => calls.push('finished')),
  };
}

describe('progressPercent', () => {
  // The percentage is cut down to a whole number, not rounded, and kept between 0 and 100: 1 of 3
  // is 33.3 and gives 33, 150 of 100 gives 100. With a total of 0 the division would give
  // Infinity, so the result is 0.
  it.each([
    [1, 3, 33],
    [29, 100, 28], // 0.29 x 100 is just below 29
    [100, 100, 100],
    [0, 100, 0],
    [0.57, 1, 56], // the native client reports fractions of one: 0.57 x 100 = 56.99...
    [5, 0, 0], // no total known yet
    [150, 100, 100],
  ])('%s of %s bytes give %s', (receivedBytes, totalBytes, expected) => {
    expect(progressPercent({ receivedBytes, totalBytes })).toBe(expected);
  });
});

describe('runUpdateStep', () => {
  it('hides the launch screen first, then finishes when the scripts are up to date', async () => {
    const order: string[] = [];
    // This fake and the one for the check write to the same list, which makes their order visible.
    splash.hideSplash.mockImplementation(async () => {
      order.push('hide');
    });
    updates.checkForUpdate.mockImplementationOnce(async () => {
      order.push('check');
      return { isEnabled: true, isAvailable: false };
    });
    const h = handlers();
    await runUpdateStep(h);
    expect(order).toEqual(['hide', 'check']);
    expect(splash.hideSplash).toHaveBeenCalledWith({ fade: true });
    expect(h.calls).toEqual(['finished']);
    // Compares the complete list of calls, so an extra or reordered log line fails as well.
    expect(info.mock.calls).toEqual([
      ['The OTA Failed with status: ', SYNC_STATUS.CHECKING_FOR_UPDATE],
      ['The app is up to date'],
    ]);
    expect(updates.fetchUpdate).not.toHaveBeenCalled();
  });

  it('shows progress while downloading, installs and restarts, and then leaves the dying runtime alone', async () => {
    // The three reports pass through `progressPercent`, so 29 of 100 reaches the callback as 28.
    updates.__setUpdates({
      check: { isEnabled: true, isAvailable: true },
      progress: [
        { receivedBytes: 1, totalBytes: 3 },
        { receivedBytes: 29, totalBytes: 100 },
        { receivedBytes: 100, totalBytes: 100 },
      ],
    });
    const h = handlers();
    await runUpdateStep(h);
    // No app-ready and no token hand-over once the restart has been accepted.
    expect(h.calls).toEqual(['download', 'progress 33', 'progress 28', 'progress 100']);
    expect(updates.reload).toHaveBeenCalledTimes(1);
    // Every status but the four named ones is one "failed with status" line, the install too.
    expect(info.mock.calls).toEqual([
      ['The OTA Failed with status: ', SYNC_STATUS.CHECKING_FOR_UPDATE],
      ['The OTA Failed with status: ', SYNC_STATUS.INSTALLING_UPDATE],
      ['The OTA Failed with status: ', SYNC_STATUS.UPDATE_INSTALLED],
    ]);
  });

  it('says so when the build has no update client, rather than calling itself up to date', async () => {
    // `isAvailable` is false here too, so the disabled client must be told apart before the step
    // concludes that the app is up to date.
    updates.__setUpdates({ check: { isEnabled: false, isAvailable: false } });
    const h = handlers();
    await runUpdateStep(h);
    expect(info).toHaveBeenCalledWith('Over-the-air updates are off in this build');
    expect(info).not.toHaveBeenCalledWith('The app is up to date');
    expect(h.calls).toEqual(['finished']);
  });

  it('treats a downloaded package that is already running as up to date', async () => {
    // The check promises an update, but the fetch finds nothing new. A restart would only bring up
    // the same scripts again, so the step finishes instead.
    updates.__setUpdates({ check: { isEnabled: true, isAvailable: true }, fetch: { isNew: false } });
    const h = handlers();
    await runUpdateStep(h);
    expect(updates.reload).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith('The app is up to date');
    expect(h.onFinished).toHaveBeenCalledTimes(1);
  });

  // An `Error` in place of a result makes that stage fail. The later rows first let the earlier
  // stages succeed, so each row breaks at a different point.
  it.each([
    ['the check', { check: new Error('offline') }],
    ['the download', { check: { isEnabled: true, isAvailable: true }, fetch: new Error('server error') }],
    ['the restart', { check: { isEnabled: true, isAvailable: true }, reload: new Error('cannot reload') }],
  ])('logs a failure of %s and finishes all the same', async (_name, setup) => {
    updates.__setUpdates(setup);
    const h = handlers();
    // The promise resolves even on failure, so the caller needs no catch of its own.
    await expect(runUpdateStep(h)).resolves.toBeUndefined();
    expect(error).toHaveBeenCalledWith('Unknown error happened during OTA update');
    expect(error).toHaveBeenCalledWith('The OTA update check failed: ', expect.any(Error));
    // A failed restart has to finish too, since the current scripts keep running; only a restart
    // that was accepted skips this call.
    expect(h.onFinished).toHaveBeenCalledTimes(1);
  });

  it('still checks for an update when the launch screen cannot be hidden', async () => {
    // Hiding the launch screen has its own error handling: the failure is logged under its own
    // message and the update check still runs.
    splash.hideSplash.mockRejectedValueOnce(new Error('no launch screen'));
    const h = handlers();
    await runUpdateStep(h);
    expect(error).toHaveBeenCalledWith('The launch screen could not be hidden: ', expect.any(Error));
    expect(updates.checkForUpdate).toHaveBeenCalledTimes(1);
    expect(info).toHaveBeenCalledWith('The app is up to date');
    expect(h.calls).toEqual(['finished']);
  });
});

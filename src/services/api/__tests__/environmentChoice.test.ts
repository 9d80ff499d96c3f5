/*
 * Checks that environment choices made before the set-up module is loaded are held back and then
 * applied in the order they were made. The second test relies on the first having loaded that
 * module.
 */
import { getRunningUpdateMetadata } from '@/platform/updates/testing';

import { Environment } from '../environmentChoice';

// This file starts as the first screens do: the light module alone, the HTTP client and its set-up
// not loaded yet.
describe('an environment chosen before the HTTP client has loaded', () => {
  it('waits, then every press is applied in order as the set-up arrives: the last one wins, a failure stays its own', async () => {
    // Only the first press, Squad B, meets this rejection; the two after it get the normal answer.
    getRunningUpdateMetadata.mockRejectedValueOnce(new Error('no update client'));
    const settled: string[] = [];
    const press = (name: string) =>
      Environment.init(name).then(
        () => settled.push(`${name} applied`),
        (error: Error) => settled.push(`${name} failed: ${error.message}`),
      );
    const presses = [press('Squad B'), press('Squad A'), press('Staging')];
    // Lets one timer turn pass, enough for settled promises to report, so the empty list shows
    // that the presses are really waiting.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toEqual([]);
    expect(Environment.ENV_TYPES).toBeUndefined();

    const { ApiClient } = jest.requireActual<typeof import('../ApiClient')>('../ApiClient');
    // Loading this module is what releases the waiting presses.
    jest.requireActual('../Environment');
    await Promise.all(presses);

    expect(settled).toEqual(['Squad B failed: no update client', 'Squad A applied', 'Staging applied']);
    expect(Environment.ENV_TYPES).toBe('Staging');
    expect(ApiClient.axios.defaults.baseURL).toBe('http://staging.test/api/kitchen');
  });

  it('is production when none is named, and is applied at once once the set-up is here', async () => {
    await Environment.init();
    expect(Environment.ENV_TYPES).toBe('Production');
  });
});

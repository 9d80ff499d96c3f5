import {
  addressSpaceOf,
  isPrivatePage,
  networkPermission,
  pageReach,
  refusalOf,
  type PageFacts,
} from '../webReach';

/** A browser whose permission query answers `states` by name; a name it lacks throws, as browsers do. */
function page(hostname: string, isSecureContext: boolean, states: Record<string, string>): PageFacts {
  return {
    hostname,
    isSecureContext,
    permissions: {
      query: async ({ name }) => {
        const state = states[name];
        if (state === undefined) throw new TypeError(`'${name}' is not a valid permission name`);
        return { state };
      },
    },
  };
}

describe('what stands between the page and the printers', () => {
  it.each([
    // An https site of its own name: what the local-network permission says.
    ['kitchen.example', true, { 'local-network': 'granted', 'local-network-access': 'granted' }, 'open'],
    ['kitchen.example', true, { 'local-network': 'prompt', 'local-network-access': 'prompt' }, 'will_ask'],
    [
      'kitchen.example',
      true,
      { 'local-network': 'denied', 'local-network-access': 'granted' },
      'local_network',
    ],
    ['kitchen.example', true, { 'local-network-access': 'denied' }, 'local_network'],
    // Plain http from a name: every printer request is refused, whatever the permission says.
    ['kitchen.example', false, { 'local-network': 'denied' }, 'insecure_page'],
    // A page on the machine or the kitchen's network is as private as the printer: nothing is asked.
    ['localhost', false, { 'local-network': 'denied' }, 'open'],
    ['192.168.1.5', false, { 'local-network': 'prompt' }, 'open'],
    ['[::1]', true, { 'local-network': 'prompt' }, 'open'],
    // A browser without local-network rules.
    ['kitchen.example', false, {}, 'open'],
  ])('%s (secure %s) with %j → %s', async (hostname, secure, states, reach) => {
    await expect(pageReach(page(hostname, secure, states))).resolves.toBe(reach);
  });

  it('reads no permission where the browser offers no query', async () => {
    await expect(networkPermission({ hostname: 'kitchen.example', isSecureContext: true })).resolves.toBe(
      'unknown',
    );
  });

  it.each([
    ['insecure_page', 'http', 'ERR_INSECURE_PAGE'],
    ['local_network', 'https', 'ERR_LOCAL_NETWORK'],
    // Not answered at the prompt (dismissed, or headless) is as good as refused.
    ['will_ask', 'http', 'ERR_LOCAL_NETWORK'],
    ['open', 'https', 'ERR_CERTIFICATE'],
    ['open', 'http', 'ERR_CONNECT'],
  ] as const)('a request that failed at once, reach %s, %s printer → %s', (reach, scheme, code) => {
    expect(refusalOf(reach, scheme)).toBe(code);
  });

  it.each(['172.15.0.1', '8.8.8.8', 'printer.lan', '192.169.0.1'])(
    '%s is not taken for a private page',
    (host) => {
      expect(isPrivatePage(host)).toBe(false);
    },
  );

  it.each([
    ['192.168.1.20:8008', 'local'],
    ['printer.lan:443', 'local'],
    ['127.0.0.1:9100', 'loopback'],
    ['localhost:9100', 'loopback'],
    ['printer.localhost', 'loopback'],
    ['[::1]:9100', 'loopback'],
    ['[fd00::20]:80', 'local'],
  ])('a request to %s declares the %s address space', (host, space) => {
    expect(addressSpaceOf(host)).toBe(space);
  });
});

import { allowedHostNames, callerPolicy, refusedCaller } from '../callers';

describe('who may call a development peer', () => {
  const policy = callerPolicy(['http://localhost:8081', 'https://kitchen.test:8443'], ['printer.test']);

  it.each([
    // Tools send no Origin; this machine's names and addresses, at any port.
    [{ host: '127.0.0.1:9100' }, true],
    [{ host: 'localhost' }, true],
    [{ host: 'LOCALHOST:9100' }, true],
    [{ host: '[::1]:9100' }, true],
    [{ host: '10.0.2.2:8000' }, true],
    [{ host: 'production.localhost:8081' }, true],
    // Names set for the peers, and the names of the app's own origins.
    [{ host: 'printer.test:9100' }, true],
    [{ host: 'kitchen.test:9100' }, true],
    // The app's pages, and a page of the peer itself (the roll page's own calls).
    [{ host: '127.0.0.1:9100', origin: 'http://localhost:8081' }, true],
    [{ host: 'kitchen.test:9100', origin: 'https://kitchen.test:8443' }, true],
    [{ host: '127.0.0.1:9100', origin: 'http://127.0.0.1:9100' }, true],
    [{ host: 'printer.test:9100', origin: 'https://printer.test:9100' }, true],
    // A name pointed at this machine by someone else's DNS, or none at all.
    [{ host: 'rebind.example:9100' }, false],
    [{ host: 'rebind.example:9100', origin: 'http://rebind.example:9100' }, false],
    [{ host: 'localhost.example' }, false],
    [{ host: '' }, false],
    [{}, false],
    [{ host: '127.0.0.1:9100@evil.example' }, false],
    // Pages of other sites, including one posing as another port of the app's host.
    [{ host: '127.0.0.1:9100', origin: 'http://elsewhere.test' }, false],
    [{ host: '127.0.0.1:9100', origin: 'http://localhost:8082' }, false],
    [{ host: '127.0.0.1:9100', origin: 'http://127.0.0.1:9101' }, false],
    [{ host: '127.0.0.1:9100', origin: 'null' }, false],
    [{ host: '127.0.0.1:9100', origin: '' }, false],
  ])('%j → answered: %s', (headers, answered) => {
    expect(refusedCaller(headers, policy) === null).toBe(answered);
  });

  it('reads DEV_ALLOWED_HOSTS as lower-case names and refuses what is not one', () => {
    const fail = (message: string) => new Error(message);
    expect(allowedHostNames(' Kitchen.Test, printer.test ,', fail)).toEqual(['kitchen.test', 'printer.test']);
    expect(allowedHostNames(undefined, fail)).toEqual([]);
    expect(() => allowedHostNames('kitchen.test:8081', fail)).toThrow(
      /DEV_ALLOWED_HOSTS: "kitchen.test:8081"/,
    );
    expect(() => allowedHostNames('*.test', fail)).toThrow(/DEV_ALLOWED_HOSTS/);
  });
});

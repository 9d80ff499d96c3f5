/*
 * Checks the content security policy built from the build settings, first as separate directives
 * and then as text read back from the generated page. One settings object serves every test, and
 * cases override single fields of it.
 */
import { policyDirectives, policyOfPage, pageTemplate } from '../../web/securityPolicy';

/**
 * The printer list mixes forms on purpose. A bare host is expected under both http and https, an
 * entry with a scheme under that one only, in lower case and without its closing slash; "bad host"
 * and the ftp entry yield nothing.
 */
const settings = {
  APP_MODE: 'DEVELOPMENT',
  DEV_BACKEND_PORT: '8000',
  SQUAD_A_BASE_URL: 'https://squad-a.example/api',
  SQUAD_B_BASE_URL: 'https://squad-b.example/api/',
  MENU_REVAMP_BASE_URL: '',
  STAGING_BASE_URL: 'https://staging.example',
  PRODUCTION_BASE_URL: 'https://kitchen.example/api',
  PRINTER_HOSTS:
    '192.168.1.20:8008, bad host, 10.0.0.5, https://tls.lan:443, HTTP://plain.lan:80/, ftp://x.lan:21',
  MIXPANEL_SERVER_URL: 'http://localhost:9200',
  PRINTER_TEST_LOGO_URL: 'http://localhost:8000/static/logo.jpg',
  PORTAL_HOST: 'books.example',
};

describe('the web build’s security policy', () => {
  // In a policy, a path ending in a slash covers everything below it, while one without matches
  // exactly. Hence /api becomes /api/, the /api/ that already has its slash gets no second one,
  // and the logo's address stays as it is.
  it.each([
    [
      'a build that offers every environment: each base URL below its path, every printer, the sink',
      settings,
      [
        "'self'",
        'http://localhost:8000/api/',
        'https://squad-a.example/api/',
        'https://squad-b.example/api/',
        'https://staging.example',
        'https://kitchen.example/api/',
        'http://192.168.1.20:8008',
        'https://192.168.1.20:8008',
        'http://10.0.0.5',
        'https://10.0.0.5',
        // An entry with a scheme is reached that way only.
        'https://tls.lan:443',
        'http://plain.lan:80',
        'http://localhost:9200',
        'http://localhost:8000/static/logo.jpg',
      ],
    ],
    [
      'a production build: its one backend, Mixpanel’s own service when no sink is set',
      { ...settings, APP_MODE: 'PRODUCTION', PRINTER_HOSTS: '', MIXPANEL_SERVER_URL: '' },
      [
        "'self'",
        'https://kitchen.example/api/',
        'https://api.mixpanel.com',
        'http://localhost:8000/static/logo.jpg',
      ],
    ],
  ])('connects to %s', (_case, config, connect) => {
    const policy = policyDirectives(config);
    // toEqual compares the whole list in order, so an extra, missing or moved source fails the
    // case.
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['frame-src']).toEqual(['https://books.example']);
  });

  it('lets the dev server’s fast refresh evaluate and use its socket, and no export', () => {
    expect(policyDirectives(settings, { development: true })['script-src']).toContain("'unsafe-eval'");
    expect(policyDirectives(settings, { development: true })['connect-src']).toContain('ws:');
  });

  it('reads back from the page the policy it wrote there', () => {
    const page = pageTemplate({ ...settings, PORTAL_HOST: '' });
    const policy = policyOfPage(page);
    expect(policy).toContain("frame-src 'none'");
    // The semicolon straight after 'self' shows that no further script source follows it, such as
    // the 'unsafe-eval' of development.
    expect(policy).toContain("script-src 'self';");
    expect(page).not.toContain('%CONTENT_SECURITY_POLICY%');
  });
});

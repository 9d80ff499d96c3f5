/**
 * The Node side of the renewal benchmark: the app's own HttpClient (src/services/api/ApiClient.ts)
 * against dev/backend. Run by bench/tokenRenewal.bench.ts through tsx with tsconfig.node.json, whose
 * paths swap the device and build-configuration seams for the Node faces in ./node; everything else
 * is the app's code as shipped. The session is the small stand-in below: a merchant user that keeps
 * the renewed token and counts sign-outs.
 */
import { REFRESH_PATH, ApiClient, isAcceptedToken } from '@/services/api/ApiClient';

import {
  CONFIG_VARIABLE,
  REPORT_PREFIX,
  type BatchResult,
  type ClientConfig,
  type ClientReport,
} from './protocol';

function readConfig(): ClientConfig {
  const raw = process.env[CONFIG_VARIABLE];
  if (!raw)
    throw new Error(`${CONFIG_VARIABLE} is not set: this script is started by bench/tokenRenewal.bench.ts`);
  return JSON.parse(raw) as ClientConfig;
}

const config = readConfig();

const state = {
  userData: {
    token: null as string | null,
    user: { id: 1, username: config.username, role: 'merchant' },
    isLoading: false,
    networkErrorMessage: '',
    FCMToken: null,
  },
};
let signOuts = 0;
ApiClient.connectSession({
  isSupervisor: () => false,
  onTokenRenewed(token) {
    state.userData.token = token;
  },
  onSessionRefused() {
    signOuts += 1;
  },
});
ApiClient.setBaseURL(config.kitchenUrl);
ApiClient.setSupervisorBaseUrl(config.supervisorUrl);

let renewals = 0;
ApiClient.axios.interceptors.request.use((request) => {
  if (request.url === REFRESH_PATH) renewals += 1;
  return request;
});

const today = (() => {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
})();

async function signIn(): Promise<string> {
  const response = await ApiClient.post<{ data?: { token?: unknown } }>('/login', {
    username: config.username,
    password: config.password,
  });
  const token = response.data.data?.token;
  if (!isAcceptedToken(token))
    throw new Error(`sign-in answered without a usable token (${response.status})`);
  return token;
}

function holdToken(token: string): void {
  ApiClient.setTokenHeader(token);
  state.userData.token = token;
}

/** The orders screen's call, `concurrency` times at once; timed until the last one has settled. */
async function batch(): Promise<BatchResult> {
  const renewalsBefore = renewals;
  const started = performance.now();
  const outcomes = await Promise.allSettled(
    Array.from({ length: config.concurrency }, () =>
      ApiClient.get('/shifts-report', { params: { date: today } }),
    ),
  );
  const ms = performance.now() - started;
  const failed = outcomes.filter((o) => o.status !== 'fulfilled' || o.value.status !== 200).length;
  return { ms, renewals: renewals - renewalsBefore, failed };
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

async function main(): Promise<ClientReport> {
  // Warm-up, not counted: fills the day on the backend and warms both processes.
  holdToken(await signIn());
  await batch();

  // One token per expired batch (and one for the warm-up), all left to expire together.
  const stale: string[] = [];
  for (let i = 0; i <= config.runs; i += 1) stale.push(await signIn());
  // Expiry is in whole seconds from the issuing second: one more second makes sure.
  await sleep((config.ttlSeconds + 1) * 1000 + 100);
  holdToken(stale[0]!);
  await batch();

  const report: ClientReport = { fresh: [], expired: [] };
  for (let i = 1; i <= config.runs; i += 1) {
    holdToken(await signIn());
    report.fresh.push(await batch());
    holdToken(stale[i]!);
    report.expired.push(await batch());
  }
  if (signOuts) throw new Error(`the client signed out ${signOuts} time(s): a renewal was refused`);
  return report;
}

main().then(
  (report) => {
    process.stdout.write(`${REPORT_PREFIX}${JSON.stringify(report)}\n`);
    process.exit(0);
  },
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);

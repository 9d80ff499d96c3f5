/**
 * The fault switch: tests arm a rule and the next N calls to a path misbehave on purpose (an error
 * status, a stall past the client's time-out, a dropped connection, a body that is not JSON, or a
 * call carried out whose answer is then lost).
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

export type FaultMode = 'status' | 'stall' | 'drop' | 'non_json' | 'lose_answer';

export interface FaultRule {
  id: number;
  /** "/shifts-report" matches under either namespace; "/api/kitchen/shifts-report" matches exactly. */
  path: string;
  /** Only this method when set; OPTIONS (CORS preflights) only when named. */
  method: string | null;
  mode: FaultMode;
  /** Status of "status" and "non_json" answers. */
  status: number;
  /** Calls still to be hit. */
  remaining: number;
  /** How long a "stall" holds the call before it is answered normally. */
  delayMs: number;
  message: string;
}

export type FaultInput = Omit<FaultRule, 'id'>;

export class FaultSwitch {
  private rules: FaultRule[] = [];
  private nextId = 1;
  private readonly stalls = new Set<() => void>();
  private readonly losing = new WeakSet<FastifyRequest>();

  constructor(private readonly namespaces: string[]) {}

  arm(input: FaultInput): FaultRule {
    const rule = { ...input, id: this.nextId++ };
    this.rules.push(rule);
    return rule;
  }

  list(): FaultRule[] {
    return this.rules.map((r) => ({ ...r }));
  }

  clear(): number {
    const count = this.rules.length;
    this.rules = [];
    return count;
  }

  /** Ends every stalled call at once (the server is closing). */
  releaseStalls(): void {
    for (const release of this.stalls) release();
    this.stalls.clear();
  }

  private matches(rule: FaultRule, method: string, path: string): boolean {
    if (rule.method ? rule.method !== method : method === 'OPTIONS') return false;
    if (rule.path.startsWith('/api/')) return rule.path === path;
    return this.namespaces.some((ns) => path === `/api${ns}${rule.path}`);
  }

  /** Takes one hit of the first rule matching the call, if any. */
  private take(method: string, path: string): FaultRule | null {
    const rule = this.rules.find((r) => this.matches(r, method, path));
    if (!rule) return null;
    rule.remaining -= 1;
    if (rule.remaining <= 0) this.rules = this.rules.filter((r) => r !== rule);
    return rule;
  }

  /** onRequest hook: true when a rule took the call over (answered, dropped), false to let it through. */
  async apply(request: FastifyRequest, reply: FastifyReply): Promise<boolean> {
    const path = request.url.split('?')[0] ?? '';
    const rule = this.take(request.method, path);
    if (!rule) return false;
    request.log.warn({ fault: rule.mode, path }, 'fault switch hit');
    switch (rule.mode) {
      case 'status':
        void reply.code(rule.status).send({ message: rule.message });
        return true;
      case 'non_json':
        void reply
          .code(rule.status)
          .type('text/html; charset=utf-8')
          .send(`<html><body>${rule.status} ${rule.message.replace(/[<&>]/g, '')}</body></html>`);
        return true;
      case 'lose_answer':
        this.losing.add(request);
        return false;
      case 'drop':
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      case 'stall': {
        const released = await this.stall(rule.delayMs);
        if (!released) return false;
        // Released early because the server is closing: drop rather than answer.
        reply.hijack();
        request.raw.socket.destroy();
        return true;
      }
    }
  }

  /** onSend hook: the call has been carried out; true when its answer must go nowhere. */
  losesAnswer(request: FastifyRequest): boolean {
    return this.losing.has(request);
  }

  /** Resolves false after `ms`, or true when released by `releaseStalls`. */
  private stall(ms: number): Promise<boolean> {
    return new Promise((resolve) => {
      const release = () => {
        clearTimeout(timer);
        resolve(true);
      };
      const timer = setTimeout(() => {
        this.stalls.delete(release);
        resolve(false);
      }, ms);
      this.stalls.add(release);
    });
  }
}

/** Build settings by key, as app.config.ts puts them under extra.buildConfig. */
export type BuildSettings = Record<string, string | undefined>;

export interface PolicyOptions {
  /** The dev server's bundles: fast refresh evaluates updates and uses a web socket. */
  development?: boolean;
}

export function policyDirectives(config: BuildSettings, options?: PolicyOptions): Record<string, string[]>;
export function contentSecurityPolicy(config: BuildSettings, options?: PolicyOptions): string;
export function securityHeaders(pagePolicy: string | null): Record<string, string>;
export function policyOfPage(html: string): string | null;
export function pageTemplate(config: BuildSettings, options?: PolicyOptions): string;

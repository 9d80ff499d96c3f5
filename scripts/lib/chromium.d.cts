export type Located = { found: string } | { badSetting: string } | { missing: true };

export interface InstallRights {
  /** apt-get is on PATH. */
  aptGet: boolean;
  /** This process runs as root. */
  root: boolean;
  /** `sudo -n true` succeeds: sudo without a password. */
  sudo: boolean;
}

export type ChromiumPlan =
  | { action: 'none'; chromium: string }
  | { action: 'install'; commands: string[][] }
  | { action: 'stop'; message: string };

export const INSTALL_COMMAND: string;
export function isExecutable(file: string): boolean;
export function findOnPath(
  name: string,
  searchPath: string | undefined,
  executable?: (file: string) => boolean,
): string | undefined;
export function locateChromium(
  env: Record<string, string | undefined>,
  executable?: (file: string) => boolean,
): Located;
export function chromiumPlan(located: Located, rights: InstallRights): ChromiumPlan;

/**
 * The device model and system version a browser's user-agent text names, for request headers and
 * analytics: a handful of patterns instead of a full user-agent database.
 */
export interface UserAgentDevice {
  /** "" when the text names no model (desktop browsers). */
  model: string;
  /** "" when the text gives no version. */
  osVersion: string;
}

const WINDOWS_VERSIONS: Record<string, string> = {
  '10.0': '10',
  '6.3': '8.1',
  '6.2': '8',
  '6.1': '7',
  '6.0': 'Vista',
  '5.1': 'XP',
};

const dotted = (version: string | undefined) => (version ?? '').replace(/_/g, '.');

function osVersion(ua: string): string {
  const apple = /(?:iPhone|CPU) OS (\d+(?:_\d+)*)/.exec(ua) ?? /Mac OS X (\d+(?:[._]\d+)*)/.exec(ua);
  if (apple) return dotted(apple[1]);
  const android = /Android (\d+(?:\.\d+)*)/.exec(ua);
  if (android) return android[1]!;
  const windows = /Windows NT (\d+\.\d+)/.exec(ua);
  if (windows) return WINDOWS_VERSIONS[windows[1]!] ?? windows[1]!;
  const chromeOs = /CrOS \S+ (\d+(?:\.\d+)*)/.exec(ua);
  if (chromeOs) return chromeOs[1]!;
  return '';
}

function model(ua: string): string {
  const apple = /\b(iPhone|iPad|iPod)\b/.exec(ua);
  if (apple) return apple[1]!;
  // "Linux; Android 14; Pixel 8 Build/…)": the part after the version is the model.
  const android = /Android [\d.]+; ([^;)]+?)(?: Build\/[^;)]*)?[;)]/.exec(ua);
  if (android) return android[1]!.trim();
  if (/Macintosh/.test(ua)) return 'Macintosh';
  return '';
}

export function deviceFromUserAgent(ua: string): UserAgentDevice {
  return { model: model(ua), osVersion: osVersion(ua) };
}

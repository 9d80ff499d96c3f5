/**
 * Types the steps from allowScripts approvals, through a plan checked against the installed
 * versions, to the rebuild.
 */
export interface ApprovedScript {
  name: string;
  version: string;
}

export interface InstallScriptsPlan {
  rebuild: string[];
  unreviewed: string[];
  /**
   * Any entry here makes runApprovedScripts throw before it rebuilds anything.
   */
  problems: string[];
  digest: string;
}

export function approvedScripts(manifest: { allowScripts?: Record<string, unknown> }): ApprovedScript[];
export function installScriptsPlan(root: string): InstallScriptsPlan;
export function runApprovedScripts(
  root: string,
  options?: { log?: (line: string) => void; force?: boolean },
): { ran: string[]; unreviewed: string[] };

/** Smartlook takes text properties only. */
export type SmartlookProperties = Record<string, string>;

/** The Smartlook calls the analytics tool makes; every call completes when the SDK has taken it. */
export interface SmartlookSeam {
  setProjectKey(projectKey: string): Promise<void>;
  startRecording(): Promise<void>;
  stopRecording(): Promise<void>;
  openNewUser(): Promise<void>;
  setUserIdentifier(identifier: string): Promise<void>;
  setUserName(name: string): Promise<void>;
  trackEvent(name: string, properties: SmartlookProperties): Promise<void>;
  trackNavigationEnter(name: string, properties: SmartlookProperties): Promise<void>;
  trackNavigationExit(name: string, properties: SmartlookProperties): Promise<void>;
}

/** What an orders operation rejects with: the backend's `message`, or a description of the failure. */
export interface RejectedError {
  error: string;
}

/** The stored text: the rejected record's `error` when present, else the failure's own description. */
export function rejectedText(payload: RejectedError | undefined, error: { message?: string }): string {
  return payload?.error ?? error.message ?? '';
}

/**
 * The screens shown last, as navigation reports them; tools read them when an event is handled, so a
 * queued event sees the navigation of its delivery time.
 */
export const screenHistory = {
  /** The route current before the last screen change; empty until the second change. */
  previous: { current: undefined as string | undefined },
  current: { current: undefined as string | undefined },
};

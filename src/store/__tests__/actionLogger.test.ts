/*
 * Runs a small store with the logger attached and reads what reaches `console.log`, once with the
 * action type only and once with the state added, where the token must not appear.
 */
import { configureStore, createSlice } from '@reduxjs/toolkit';

import { actionLogger } from '../actionLogger';

const session = createSlice({
  name: 'session',
  initialState: { token: '', name: '' },
  reducers: {
    signedIn: (_state, action: { payload: { token: string; name: string } }) => action.payload,
  },
});

function logged(fullState: boolean): unknown[][] {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  try {
    const store = configureStore({
      reducer: { session: session.reducer },
      middleware: (getDefault) => getDefault().concat(actionLogger(fullState)),
    });
    store.dispatch(session.actions.signedIn({ token: 'secret-bearer-token', name: 'Olive' }));
    // The array of calls is picked up before `finally` restores the console, and it stays readable
    // afterwards.
    return log.mock.calls;
  } finally {
    log.mockRestore();
  }
}

describe('the development action logger', () => {
  it('prints one line per action, the type only, by default', () => {
    expect(logged(false)).toEqual([['action', 'session/signedIn']]);
  });

  it('adds the state after the action when asked, the token left out', () => {
    const [call, ...more] = logged(true);
    expect(more).toEqual([]);
    expect(call?.slice(0, 2)).toEqual(['action', 'session/signedIn']);
    expect(JSON.stringify(call?.[2])).toContain('Olive');
    // Searches the whole call, not just the state, so the token may not slip out through any
    // argument.
    expect(JSON.stringify(call)).not.toContain('secret-bearer-token');
  });
});

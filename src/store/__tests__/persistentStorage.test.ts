import { Storage, __reset } from '@/platform/storage/testing';

import { until } from '@test/httpServer';
import { setSelectedPrinter } from '../appState';
import { createAppStore } from '../index';
import { PersistentStorage } from '../persistence/PersistentStorage';

beforeEach(() => __reset());

describe('PersistentStorage, the adapter over the state storage', () => {
  it('stores a text under its key and always reports success', async () => {
    await expect(PersistentStorage.setItem('persist:root', '{"a":1}')).resolves.toBe(true);
    expect(Storage.set).toHaveBeenCalledWith('persist:root', '{"a":1}');
    await expect(PersistentStorage.getItem('persist:root')).resolves.toBe('{"a":1}');
  });

  it('gives nothing for an absent key, and nothing once the key is removed', async () => {
    await expect(PersistentStorage.getItem('persist:merchants')).resolves.toBeUndefined();
    await PersistentStorage.setItem('persist:merchants', 'x');
    await expect(PersistentStorage.removeItem('persist:merchants')).resolves.toBeUndefined();
    expect(Storage.remove).toHaveBeenCalledWith('persist:merchants');
    await expect(PersistentStorage.getItem('persist:merchants')).resolves.toBeUndefined();
  });

  it("is what the app's store writes its records through", async () => {
    const { store, persistor } = createAppStore();
    await until(() => persistor.getState().bootstrapped, 'records loaded');
    store.dispatch(setSelectedPrinter({ name: 'TM-m30', target: 'TCP:10.0.0.5', ip: '10.0.0.5' }));
    await persistor.flush();
    expect(await PersistentStorage.getItem('persist:appstate')).toContain('TCP:10.0.0.5');
  });
});

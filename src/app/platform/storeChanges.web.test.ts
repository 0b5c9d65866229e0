/** @jest-environment jsdom */
// Another tab's write of a key reaches this tab as the browser's `storage` event: only for that key, or
// for a clearing of the whole storage, and not once the listener is gone.
import { addStoreChangeListener } from './storeChanges.web';

const write = (key: string | null) => window.dispatchEvent(new StorageEvent('storage', { key }));

it('hears another tab write its key or clear the storage, nothing else, until it stops', () => {
  const heard = jest.fn();
  const stop = addStoreChangeListener('followedTags', heard);
  write('matchReminders');
  expect(heard).not.toHaveBeenCalled();
  write('followedTags');
  write(null);
  expect(heard).toHaveBeenCalledTimes(2);
  stop();
  write('followedTags');
  expect(heard).toHaveBeenCalledTimes(2);
});

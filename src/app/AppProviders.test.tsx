import { act, render } from '@testing-library/react-native';

import { REMINDERS_KEY, type RemindersModel } from '../widgets/remindersModel';
import { useReminders } from '../widgets/useReminders';
import { AppProviders } from './AppProviders';
import { serviceTextIn } from './serviceClock';
import { at, flush, makeTestServices, withFakeClock } from './testing';

withFakeClock('2025-03-01T10:00:00.000Z');

describe('AppProviders', () => {
  it('gives each root its own reminders, kept while it lives, even over one set of services', async () => {
    const s = makeTestServices();
    s.notifications.status = 'granted';
    const seen: Record<'a' | 'b', RemindersModel[]> = { a: [], b: [] };
    function Probe({ root }: { root: 'a' | 'b' }) {
      seen[root].push(useReminders());
      return null;
    }
    const tree = (n: number) => (
      <>
        <AppProviders services={s}>
          <Probe root="a" key={`a${n}`} />
        </AppProviders>
        <AppProviders services={s}>
          <Probe root="b" key={`b${n}`} />
        </AppProviders>
      </>
    );
    const view = render(tree(1));
    view.rerender(tree(2));
    await act(() => flush());

    expect(new Set(seen.a).size).toBe(1);
    expect(new Set(seen.b).size).toBe(1);
    expect(at(seen.a, 0)).not.toBe(at(seen.b, 0));
    // What one root sets is stored, so a later start reads it; the other root's model holds its own list.
    await act(() =>
      at(seen.a, 0).toggle({ uuid: 'm-1', title: 'بازی', start_time: serviceTextIn(3 * 60 * 60_000) }),
    );
    expect(at(seen.a, 0).isSet('m-1')).toBe(true);
    expect(at(seen.b, 0).isSet('m-1')).toBe(false);
    expect(s.store.data.get(REMINDERS_KEY)).toContain('m-1');
  });
});

import { act, render, screen } from '@testing-library/react-native';
import { Activity, StrictMode, type ReactElement } from 'react';
import { Text } from 'react-native';

import { Model } from './model';
import { useModel } from './useModel';
import { at, withFakeClock } from './testing';

/** A model that shows its value, tells when it is mounted and ticks a second later. */
class Probe extends Model<{ text: string }> {
  static made: Probe[] = [];
  mounts = 0;

  constructor(readonly value: string) {
    super({ text: `${value} new` });
    Probe.made.push(this);
  }

  mount(): void {
    this.mounts += 1;
    this.setState({ text: `${this.value} mounted` });
    this.setTimer(() => this.setState({ text: `${this.value} ready` }), 1000);
  }

  /** follows a value it put into the route itself */
  adopted = new Set<string>();
}

const joined = (value: string | string[]) => (Array.isArray(value) ? value.join('+') : value);

function View({ value, keyed = true }: { value: string | string[]; keyed?: boolean }) {
  const [state, model, generation] = useModel((inputs) => new Probe(joined(inputs.value)), {
    inputs: { value },
    keys: keyed ? ['value'] : [],
    follows: (m, inputs) => m.adopted.has(joined(inputs.value)),
  });
  return <Text testID="probe">{`${state.text} ${model.value} #${generation}`}</Text>;
}

/** A model that calls its host's latest callback a second after a press, and copies `label` once. */
class Relay extends Model<{ shown: string }> {
  static made: Relay[] = [];
  constructor(private readonly inputs: Readonly<{ label: string; onDone: (label: string) => void }>) {
    super({ shown: inputs.label });
    Relay.made.push(this);
  }

  press(): void {
    this.setTimer(() => this.inputs.onDone(this.inputs.label), 1000);
  }
}

function RelayView(props: { id: string; label: string; onDone: (label: string) => void }) {
  const [state, model] = useModel((inputs) => new Relay(inputs), { inputs: props, keys: ['id'] });
  return (
    <Text testID="relay" onPress={() => model.press()}>
      {state.shown}
    </Text>
  );
}

const shown = () => screen.getByTestId('probe').props.children as string;
/** Models that were mounted and are still live. */
const live = () => Probe.made.filter((m) => m.mounts > 0 && !m.isDisposed);

withFakeClock();
beforeEach(() => {
  Probe.made = [];
});

describe('useModel', () => {
  it.each([
    ['plain', (node: ReactElement) => node],
    ['under StrictMode (mount, dispose, mount)', (node: ReactElement) => <StrictMode>{node}</StrictMode>],
  ])('%s: the model on screen is mounted once, stays live and disposes on unmount', (_case, wrap) => {
    const view = render(wrap(<View value="a" />));
    expect(live()).toHaveLength(1);
    const model = at(live(), 0);
    expect(model.mounts).toBe(1);
    expect(shown()).toMatch(/^a mounted a/);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toMatch(/^a ready a/);
    view.unmount();
    expect(live()).toHaveLength(0);
    expect(Probe.made.every((m) => m.liveResources() === 0)).toBe(true);
  });

  it('an Activity hidden and shown again gives the view a new, mounted model', () => {
    const tree = (mode: 'visible' | 'hidden') => (
      <Activity mode={mode}>
        <View value="a" />
      </Activity>
    );
    const view = render(tree('visible'));
    const first = at(live(), 0);
    view.rerender(tree('hidden'));
    expect(first.isDisposed).toBe(true);
    expect(live()).toHaveLength(0);
    view.rerender(tree('visible'));
    expect(live()).toHaveLength(1);
    expect(live()[0]).not.toBe(first);
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('a ready a #1');
  });

  it('a new key is a new load: the old model is disposed, a new one created and mounted', () => {
    const view = render(<View value="a" />);
    const first = at(live(), 0);
    view.rerender(<View value="b" />);
    expect(first.isDisposed).toBe(true);
    expect(first.liveResources()).toBe(0);
    expect(live().map((m) => m.value)).toEqual(['b']);
    expect(shown()).toBe('b mounted b #1');
    act(() => jest.advanceTimersByTime(1000));
    expect(shown()).toBe('b ready b #1');
  });

  it.each([
    ['the same key', 'a', 'a'],
    ['an equal list', ['x', 'y'], ['x', 'y']],
  ])('%s keeps the model', (_case, before, after) => {
    const view = render(<View value={before} />);
    const first = at(live(), 0);
    view.rerender(<View value={after} />);
    expect(live()).toEqual([first]);
    expect(first.mounts).toBe(1);
  });

  it('a key the model follows already keeps it; a later other key is a new load', () => {
    const view = render(<View value="a" />);
    const first = at(live(), 0);
    first.adopted.add('b');
    view.rerender(<View value="b" />);
    expect(live()).toEqual([first]);
    expect(shown()).toBe('a mounted a #0');
    view.rerender(<View value="c" />);
    expect(live().map((m) => m.value)).toEqual(['c']);
  });

  it('the model reads the latest inputs; a keyed one changed is a new model made with the new values', () => {
    Relay.made = [];
    const first = jest.fn();
    const second = jest.fn();
    const view = render(<RelayView id="a" label="one" onDone={first} />);
    screen.getByTestId('relay').props.onPress();
    view.rerender(<RelayView id="a" label="two" onDone={second} />);
    act(() => jest.advanceTimersByTime(1000));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith('two');
    // copied once, when the model was made
    expect(screen.getByTestId('relay')).toHaveTextContent('one');
    expect(Relay.made).toHaveLength(1);

    view.rerender(<RelayView id="b" label="three" onDone={second} />);
    expect(Relay.made).toHaveLength(2);
    expect(at(Relay.made, 0).isDisposed).toBe(true);
    expect(screen.getByTestId('relay')).toHaveTextContent('three');
  });

  it('without a key the model stays whatever the view is given', () => {
    const view = render(<View value="a" keyed={false} />);
    const first = at(live(), 0);
    view.rerender(<View value="b" keyed={false} />);
    expect(live()).toEqual([first]);
  });
});

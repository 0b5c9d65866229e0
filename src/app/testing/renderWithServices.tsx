// Test helper: renders a widget inside the services context of fakes.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ServicesContext } from '../ServicesContext';
import { makeTestServices, type TestServices } from './makeTestServices';

export function renderWithServices(ui: ReactElement, services: TestServices = makeTestServices()) {
  const wrap = (node: ReactElement) => (
    <ServicesContext.Provider value={services}>{node}</ServicesContext.Provider>
  );
  const result = render(wrap(ui));
  return { ...result, services, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

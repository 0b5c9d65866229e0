// Test helper: renders a widget inside the root's providers (AppProviders) over the services of fakes.
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppProviders } from '../AppProviders';
import { makeTestServices, type TestServices } from './makeTestServices';

export function renderWithServices(ui: ReactElement, services: TestServices = makeTestServices()) {
  const wrap = (node: ReactElement) => <AppProviders services={services}>{node}</AppProviders>;
  const result = render(wrap(ui));
  return { ...result, services, rerender: (next: ReactElement) => result.rerender(wrap(next)) };
}

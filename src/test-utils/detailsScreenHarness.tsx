import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ApiRequestOptions } from '../api/apiRequest';
import type { RootStackParamList } from '../lib/sceneParams';
import {
  makeTestServices,
  renderWithStore,
  type TestServices,
  type TestState,
} from './renderWithStore';

type DetailsScene = 'prDetailsScreen' | 'invoiceDetailsScreen';

/** A request's answer: its data, or a function of the request that may throw to fail it. */
export type Answer = unknown | ((o: ApiRequestOptions) => unknown);
export type AnswerTable = Record<string, Answer>;

/** Answers requests by the end of their path; any other request fails loudly. */
export function answerByPath(services: TestServices, table: AnswerTable): void {
  services.apiRequest.mockImplementation(async (o) => {
    const key = Object.keys(table).find((k) => o.path.endsWith(k));
    if (key === undefined) throw new Error(`Unplanned request: ${o.type ?? 'GET'} ${o.path}`);
    const a = table[key];
    return { data: typeof a === 'function' ? await a(o) : a } as never;
  });
}

/** The requests made so far whose path holds `part`, in order. */
export const requested = (services: TestServices, part: string) =>
  services.apiRequest.mock.calls.map(([o]) => o).filter((o) => o.path.includes(part));

/** Lets the requests answered so far and what they started settle. */
export const settle = () => act(async () => undefined);

type Setup<S extends DetailsScene> = {
  Screen: ComponentType<{ route: never; navigation: never }>;
  scene: S;
  /** The scene's parameters when a test gives none. */
  params: RootStackParamList[S];
  state: TestState;
  /** The answers every test starts from, made anew for each render. */
  answers: () => AnswerTable;
  /** A text the screen shows once its details are in. */
  loadedText: string;
};

/** Renders one details screen under a real store, its requests answered from a table. */
export function detailsScreenHarness<S extends DetailsScene>(setup: Setup<S>) {
  function show(params: Partial<RootStackParamList[S]> = {}, table: AnswerTable = {}) {
    const services = makeTestServices();
    answerByPath(services, { ...setup.answers(), ...table });
    const route = { key: 'k', name: setup.scene, params: { ...setup.params, ...params } };
    const { Screen } = setup;
    return renderWithStore(
      <Screen route={route as never} navigation={{} as never} />,
      setup.state,
      services,
    );
  }
  const loaded = () => screen.findByText(setup.loadedText);
  return { show, loaded };
}

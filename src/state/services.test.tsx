/*
 * Checks that a component reads, through the context, the very services given to the provider, and
 * that reading them without a provider throws. The first test wires a full set from in-memory and
 * fake parts, so neither a device nor a network is needed, and renders a small component below the
 * provider. The second renders the same component bare and expects the error of `useServices`.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { createMemoryAnalytics } from '../platform/analytics';
import { createMemoryKeyValueStore } from '../platform/kv';
import { createFakeOrientation } from '../platform/orientation';
import { createAuthSession, createSessionRecord, EventBus } from '../service';
import { createTestClient } from '../service/testSupport';
import { createServiceFacade } from './facade';
import { type AppServices, ServicesProvider, useServices } from './services';
import { createStoreActions } from './storeActions';

function ServiceName() {
  const { session } = useServices();
  return <Text>{session.service}</Text>;
}

describe('services context', () => {
  it('hands the wired services to the screens below it', async () => {
    const { client, bus: clientBus } = createTestClient();
    const kv = createMemoryKeyValueStore();
    const session = createSessionRecord({
      contentUrl: 'https://c.test/v1/',
      agendaUrl: 'https://a.test/api/v1/',
    });
    // Set on the record itself after its creation; finding this text on the screen proves that the
    // component was handed this session.
    session.service = 'vesk';
    const analytics = createMemoryAnalytics({ quiet: true });
    const facade = createServiceFacade({ client, bus: clientBus, analytics, log: () => {} });
    const bus = new EventBus();
    const auth = createAuthSession({ kv, dispatch: () => undefined, bus, log: () => {} });
    const services: AppServices = {
      facade,
      actions: createStoreActions({ kv, auth, facade, log: () => {} }),
      bus,
      session,
      kv,
      analytics,
      orientation: createFakeOrientation(),
    };
    await render(
      <ServicesProvider value={services}>
        <ServiceName />
      </ServicesProvider>,
    );
    // `getByText` throws when nothing matches, so this line is the assertion.
    screen.getByText('vesk');
  });

  it('refuses to run outside a provider', async () => {
    // React reports a render error through `console.error`; the spy keeps that expected noise out
    // of the test output.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    // The async wrapper turns an error thrown during the call into a rejection, so `rejects` can
    // catch it either way.
    await expect(async () => render(<ServiceName />)).rejects.toThrow('ServicesProvider');
    quiet.mockRestore();
  });
});

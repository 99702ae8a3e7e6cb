import { act, screen } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { createFakeDeviceServices } from '../platform/fakes';
import { renderWithProviders } from '../test-support/render';
import { SessionGate } from './SessionGate';

// Notes each workspace module that runs: stand-ins of the two, which ask the backend nothing.
const mockRan: string[] = [];
jest.mock('../manager/ManagerHome', () => {
  mockRan.push('manager home');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ManagerHome: () => <Text>manager home</Text> };
});
jest.mock('../courier/CourierHome', () => {
  mockRan.push('courier home');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CourierHome: () => <Text>courier home</Text> };
});

function answer(status: number, body: object): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { status, arrayBuffer: async () => bytes.buffer } as unknown as Response;
}

it.each([
  ['courier', 'pharmacy_delivery', 'courier home', Endpoints.courierTasks],
  ['manager', 'pharmacy_admin', 'manager home', Endpoints.summary],
])(
  'a stored %s session asks for its workspace’s code and its first load as the role is known',
  async (who, role, workspace, firstLoad) => {
    const services = createFakeDeviceServices('stored-token');
    // Every call waits until the test answers it, the last one first.
    const waiting: { resolve: (response: Response) => void; reject: (error: Error) => void }[] = [];
    const release = (response: Response) => waiting.pop()?.resolve(response);
    const fetch = jest.fn(
      (_url: string | URL | Request) =>
        new Promise<Response>((resolve, reject) => waiting.push({ resolve, reject })),
    );
    const client = new ApiClient({
      tokenStore: services.tokenStore,
      baseUrl: 'http://api.test',
      fetch,
    });
    renderWithProviders(<SessionGate client={client} />, services);
    await act(async () => {});
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
      `http://api.test${Endpoints.me}`,
    ]);
    // No workspace's module has run for this session yet.
    expect(mockRan).not.toContain(workspace);

    await act(async () => release(answer(200, { role, organization_id: 'o' })));
    expect(await screen.findByText(workspace)).toBeOnTheScreen();
    // The first load left as the session became the role's; nothing else was asked.
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
      `http://api.test${Endpoints.me}`,
      `http://api.test${firstLoad}`,
    ]);
    // Only the shown workspace's module has run: the courier's session (the first case) never
    // ran the manager home's.
    expect(mockRan).toEqual(
      who === 'courier' ? ['courier home'] : ['courier home', 'manager home'],
    );

    // The first load is still open, and with it the client's 20-second time-out; the network
    // going away ends it, so nothing of this test outlives it.
    await act(async () =>
      waiting.splice(0).forEach((call) => call.reject(new TypeError('offline'))),
    );
  },
);

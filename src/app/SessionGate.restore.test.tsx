import { act, screen } from '@testing-library/react-native';

import { ApiClient } from '../backend/ApiClient';
import { Endpoints } from '../backend/endpoints';
import { createFakeDeviceServices } from '../platform/fakes';
import { renderWithProviders } from '../test-support/render';
import { SessionGate } from './SessionGate';

// Notes when the workspaces' code is first asked for (the manager's module is run; the code is
// asked for once in the test file's life). The stand-ins ask the backend nothing themselves.
const mockCodeRequested = jest.fn();
jest.mock('../manager/ManagerHome', () => {
  mockCodeRequested();
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { ManagerHome: () => <Text>manager workspace</Text> };
});
jest.mock('../courier/CourierHome', () => {
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  return { CourierHome: () => <Text>courier workspace</Text> };
});

function answer(status: number, body: object): Response {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { status, arrayBuffer: async () => bytes.buffer } as unknown as Response;
}

it.each([
  ['manager', 'pharmacy_admin', 'manager workspace', Endpoints.summary],
  ['courier', 'pharmacy_delivery', 'courier workspace', Endpoints.courierTasks],
])(
  'a stored %s session asks for the workspace code while "who am I" is on its way and its first load as the role is known',
  async (_who, role, workspace, firstLoad) => {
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
    expect(mockCodeRequested).toHaveBeenCalledTimes(1);

    await act(async () => release(answer(200, { role, organization_id: 'o' })));
    expect(await screen.findByText(workspace)).toBeOnTheScreen();
    // The first load left as the session became the role's; nothing else was asked.
    expect(fetch.mock.calls.map(([url]) => String(url))).toEqual([
      `http://api.test${Endpoints.me}`,
      `http://api.test${firstLoad}`,
    ]);
    expect(mockCodeRequested).toHaveBeenCalledTimes(1);

    // The first load is still open, and with it the client's 20-second time-out; the network
    // going away ends it, so nothing of this test outlives it.
    await act(async () =>
      waiting.splice(0).forEach((call) => call.reject(new TypeError('offline'))),
    );
  },
);

import { render, screen } from '@testing-library/react-native';

import { ApiClient, type FetchLike } from '../backend/ApiClient';
import { createFakeDeviceServices } from '../platform/fakes';
import { AppRoot } from './AppRoot';

// The native side that reports the insets does not exist under jest.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual<{ default: object }>('react-native-safe-area-context/jest/mock').default,
);

const unreachable: FetchLike = () => Promise.reject(new TypeError('Network request failed'));

describe('AppRoot', () => {
  it('frames the gate with everything the screens need and uses the client it was given', async () => {
    const services = createFakeDeviceServices();
    const client = new ApiClient({ tokenStore: services.tokenStore, fetch: unreachable });
    render(<AppRoot client={client} services={services} />);
    expect(await screen.findByRole('button', { name: 'Sign in with OTP' })).toBeOnTheScreen();
    expect(screen.getByText('API: https://api.kavora.health')).toBeOnTheScreen();
  });
});

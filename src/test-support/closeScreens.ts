import { cleanupAsync } from '@testing-library/react-native/pure';

// Closes every rendered screen the moment a test ends. The testing library's own cleanup first
// waits a turn of the event loop, and a timer the screen left, such as a list's 50 ms batch of
// cells, fires in that turn outside act. Unmounting at once clears it, as closing a screen does.
// Listed before the setup file in jest.config.js, so this runs before the library's cleanup,
// which then finds nothing left to close.
afterEach(() => cleanupAsync());

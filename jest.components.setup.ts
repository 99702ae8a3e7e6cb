import { configure } from '@testing-library/react-native';

// findBy* waits up to this long for a screen to settle; the default second is too tight when the
// whole suite runs on a loaded machine.
configure({ asyncUtilTimeout: 5000 });

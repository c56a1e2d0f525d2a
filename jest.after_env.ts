import { configure } from '@testing-library/react-native';

import { resetPlatformFakes } from './src/platform/fakes/reset';

// A cold transform cache on a fresh machine, or a busy one, makes the first render of a suite slow.
configure({ asyncUtilTimeout: 15000 });

beforeEach(() => {
  resetPlatformFakes();
});

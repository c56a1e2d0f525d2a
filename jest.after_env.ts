import { configure } from '@testing-library/react-native';

import { resetPlatformFakes } from './src/platform/fakes/reset';

// A cold transform cache on a fresh machine makes the first render of a suite slow.
configure({ asyncUtilTimeout: 5000 });

beforeEach(() => {
  resetPlatformFakes();
});

import { resetPlatformFakes } from './src/platform/fakes/reset';

beforeEach(() => {
  resetPlatformFakes();
});

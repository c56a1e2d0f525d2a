/*
 * Checks the navigation stub through the mocked app module, as a screen would reach it: results
 * are queued or held on the stub, and pushes made through the imported functions consume them.
 */
import { closeWithResult, pushForResult } from '@/app/navigation';

import { navigation } from './navigation_stub';

// The require sits inside the factory because jest lifts this call above the imports.
jest.mock('@/app/navigation', () => require('@/testing/navigation_stub').navigationModule());

describe('navigation stub', () => {
  it('records pushes and answers with the queued results, then undefined', async () => {
    navigation.returns('StaffQrScanner', 'AMB-1', 'AMB-2');
    await expect(pushForResult('StaffQrScanner')).resolves.toBe('AMB-1');
    await expect(pushForResult('StaffQrScanner')).resolves.toBe('AMB-2');
    // Both queued values are used up, so the third push gets undefined.
    await expect(pushForResult('StaffQrScanner')).resolves.toBeUndefined();
    expect(navigation.pushedRoutes()).toEqual([
      'StaffQrScanner',
      'StaffQrScanner',
      'StaffQrScanner',
    ]);
  });

  it('holds a push open until the test resolves it', async () => {
    const scan = navigation.holds<string>('StaffQrScanner');
    let result: unknown = 'pending';
    void pushForResult('StaffQrScanner').then((v) => (result = v));
    await Promise.resolve();
    expect(result).toBe('pending');
    scan.resolve('AMB-3');
    await scan.promise;
    await Promise.resolve();
    expect(result).toBe('AMB-3');
  });

  it('starts every test clean', () => {
    // The tests above pushed pages; the stub's beforeEach has cleared those calls.
    expect(navigation.pushForResult).not.toHaveBeenCalled();
    closeWithResult({}, true);
    expect(navigation.closeWithResult).toHaveBeenCalledWith({}, true);
  });
});

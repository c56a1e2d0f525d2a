/*
 * Checks the route table twice over: at run time by loading each page, and at compile time through
 * typed sample values.
 */
import type { RootStackParamList, RouteResult } from './routes';

describe('the route table', () => {
  it('loads a component for every page', async () => {
    const { routeTable } = require('./routes') as typeof import('./routes');
    for (const [name, page] of Object.entries(routeTable)) {
      // Awaiting accepts a required component as well as an import() promise; the name is in the
      // pair so that a failure tells which page broke.
      expect([name, typeof (await page.load())]).toEqual([name, 'function']);
    }
  });

  it('types each page’s parameters and result from the table', () => {
    const home: RootStackParamList['StaffHome'] = {
      establishmentId: 1,
      establishmentName: 'Кофейня',
      role: 'owner',
    };
    // @ts-expect-error the home dashboard needs its role
    const withoutRole: RootStackParamList['StaffHome'] = {
      establishmentId: 1,
      establishmentName: '',
    };
    const scanned: RouteResult<'StaffQrScanner'> = 'AMB-1';
    const sold: RouteResult<'StaffSubscriptionSale'> = true;
    // @ts-expect-error the sale closes with a boolean
    const notSold: RouteResult<'StaffSubscriptionSale'> = 'no';
    const scanner: RootStackParamList['StaffQrScanner'] = undefined;
    expect([home, withoutRole, scanned, sold, notSold, scanner]).toHaveLength(6);
  });
});

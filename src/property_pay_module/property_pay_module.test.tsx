/*
 * Checks the route table without rendering a page: which names build a route, and which arguments
 * are refused.
 */
import { describe, expect, it } from 'vitest';
import { PropertyPayRoute, PropertyPayRoutes } from './property_pay_module';

const route = new PropertyPayRoute();

describe('PropertyPayRoute', () => {
  it('builds its six pages by name, sliding in, and no other', () => {
    expect(route.getModuleName()).toBe('PropertyPayModule');
    expect(route.routeNames()).toHaveLength(6);
    // The undeclared argument "extra" does not stop the route from being built.
    expect(route.createRoute({ name: PropertyPayRoutes.PayListPage, arguments: { title: '全部账单', extra: 1 } })?.constructor.name).toBe('Right2LeftRouter');
    // An unknown name gives null, whereas a known name with bad arguments throws.
    expect(route.createRoute({ name: 'PropertyPayModule/PayPage', arguments: { title: '缴费' } })).toBeNull();
  });

  // Text "4" is not converted to an integer, and a declared argument left out is an error, not a
  // default.
  it.each([
    ['a status as text', PropertyPayRoutes.PayPaidDetailPage, { title: '账单已缴费', id: '1', status: '4' }],
    ['a payment without its id', PropertyPayRoutes.PaySurePage, { title: '支付确认' }],
    ['the unpaid bills without refresh', PropertyPayRoutes.PropertyPayPage, { title: '物业缴费' }],
  ])('refuses %s', (_label, name, args) => {
    expect(() => route.createRoute({ name, arguments: args })).toThrow();
  });
});

import * as accounts from '../accounts/screens';
import * as activity from '../activity/screens';
import { ROUTES, type ScreenPart } from '../core/routes';
import * as landlord from '../landlord/screens';
import * as tenant from '../tenant/screens';
import * as app from './screens';

// The compiler holds that every route names an export of its part's module; this holds the other
// way: a screen left in a module after its route went would still be downloaded with the others.
describe('the screens modules', () => {
  const modules: [ScreenPart, object][] = [
    ['app', app],
    ['accounts', accounts],
    ['activity', activity],
    ['landlord', landlord],
    ['tenant', tenant],
  ];

  it.each(modules)('export only screens of routes (%s)', (part, module) => {
    const shown = new Set<string>(
      Object.values(ROUTES)
        .filter((declaration) => declaration.screen.part === part)
        .map((declaration) => declaration.screen.screen),
    );
    const others = Object.keys(module).filter((name) => !shown.has(name));
    expect(others).toEqual([]);
  });
});

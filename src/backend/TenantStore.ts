import { ChangeNotifier } from '../app/changeNotifier';

export class TenantStore extends ChangeNotifier {
  /** Empties the store without telling its listeners. */
  reset(): void {}
}

import { ChangeNotifier } from '../app/changeNotifier';

export class LandlordStore extends ChangeNotifier {
  /** Empties the store without telling its listeners. */
  reset(): void {}
}

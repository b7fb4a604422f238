import { ChangeNotifier } from '../app/changeNotifier';

export class UserStore extends ChangeNotifier {
  /** Empties the store without telling its listeners. */
  reset(): void {}
}

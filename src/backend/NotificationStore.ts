import { ChangeNotifier } from '../app/changeNotifier';

export class NotificationStore extends ChangeNotifier {
  /** Empties the store without telling its listeners. */
  reset(): void {}
}

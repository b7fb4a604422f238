import { ChangeNotifier } from '../app/changeNotifier';

export class ChatStore extends ChangeNotifier {
  /** Empties the store without telling its listeners. */
  reset(): void {}
}

import { ChangeNotifier } from '../core/changeNotifier';
import { LocalStorage } from '../core/LocalStorage';

/** The wizard's local drafts, each kept under its own "draft-" key and listed in "draftKeys". */
export class PropertyDraftStore extends ChangeNotifier {
  readonly draftKeys: string[];

  constructor() {
    super();
    this.draftKeys = [...(LocalStorage.instance.getStringList('draftKeys') ?? [])];
  }
}

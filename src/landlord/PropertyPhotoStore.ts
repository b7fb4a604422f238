import { ChangeNotifier } from '../app/changeNotifier';

/** The photo items of the property being edited. */
export class PropertyPhotoStore extends ChangeNotifier {}

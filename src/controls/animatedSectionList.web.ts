/*
 * Default-exports a section list that stays empty until its library loads.
 */
import { laterAnimatedList } from './animatedLists.web';

export default laterAnimatedList('AnimatedSectionList');

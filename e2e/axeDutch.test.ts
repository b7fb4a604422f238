import { axeRoads } from './axeRoads';

// The same roads in a browser set to Dutch, whose texts are longer and differently named.
axeRoads('nl', 'guest');

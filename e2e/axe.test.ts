/*
 * Runs the signed-out roads in a browser set to English.
 */
import { axeRoads } from './axeRoads';

axeRoads('en', 'guest');

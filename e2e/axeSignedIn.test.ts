/*
 * Runs the signed-in tenant and landlord roads in English.
 */
import { axeRoads } from './axeRoads';

axeRoads('en', 'member');

/*
 * Looks up the review's icons once, when the module loads, so its components share the same
 * values.
 */
import { domoraIcon } from '../../../controls';

export const closeIcon = domoraIcon('close');
export const rotateIcon = domoraIcon('rotateRight');
export const removeIcon = domoraIcon('trashCan');
export const addIcon = domoraIcon('plus');
export const nextIcon = domoraIcon('arrowRight');
export const downIcon = domoraIcon('pickerChevron');

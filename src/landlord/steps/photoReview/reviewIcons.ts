import { domoraIcon } from '../../../controls';

export const closeIcon = domoraIcon(59393);
export const rotateIcon = domoraIcon(59450);
export const removeIcon = domoraIcon(59448);
export const addIcon = domoraIcon(59453);
export const nextIcon = domoraIcon(59399);
export const downIcon = domoraIcon(59396);

/*
 * Maps the text weights and the icon families to the bundled files that both registration variants
 * load. The `Record` types make the compiler refuse a table that lacks a weight or an icon font.
 */
import { Mulish_400Regular } from '@expo-google-fonts/mulish/400Regular';
import { Mulish_600SemiBold } from '@expo-google-fonts/mulish/600SemiBold';
import { Mulish_700Bold } from '@expo-google-fonts/mulish/700Bold';
import { Mulish_800ExtraBold } from '@expo-google-fonts/mulish/800ExtraBold';

import type { MuliWeight } from './fontFace';
import type { IconFont } from './icons';

// Mulish is the open-licensed successor of Muli; only the four weights the app draws ship.
export const muliSources: Readonly<Record<MuliWeight, number>> = {
  400: Mulish_400Regular,
  600: Mulish_600SemiBold,
  700: Mulish_700Bold,
  800: Mulish_800ExtraBold,
};

/**
 * Kept as numbers because object keys come back as strings; a weight missing here compiles but is
 * never registered.
 */
export const MULI_WEIGHTS: readonly MuliWeight[] = [400, 600, 700, 800];

/**
 * The keys double as the registered family names.
 */
export const iconFontSources: Readonly<Record<IconFont, number>> = {
  DomoraIcons: require('../../assets/fonts/DomoraIcons.ttf'),
  FurnitureIcons: require('../../assets/fonts/FurnitureIcons.ttf'),
  AmenityAndServiceIcons: require('../../assets/fonts/AmenityAndServiceIcons.ttf'),
  BillIcons: require('../../assets/fonts/BillIcons.ttf'),
  StandardIcons: require('../../assets/fonts/StandardIcons.ttf'),
};

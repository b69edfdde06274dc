import { Inter_300Light } from '@expo-google-fonts/inter/300Light';
import { Inter_400Regular } from '@expo-google-fonts/inter/400Regular';
import { Inter_500Medium } from '@expo-google-fonts/inter/500Medium';
import { Inter_600SemiBold } from '@expo-google-fonts/inter/600SemiBold';
import { Inter_700Bold } from '@expo-google-fonts/inter/700Bold';
import { Roboto_400Regular } from '@expo-google-fonts/roboto/400Regular';
import { Roboto_500Medium } from '@expo-google-fonts/roboto/500Medium';
import { Roboto_700Bold } from '@expo-google-fonts/roboto/700Bold';
import { loadAsync, useFonts } from 'expo-font';

/** Family names the font files are installed under; styles select a file by these. */
export const Fonts = Object.freeze({
  regular: 'Inter-Regular',
  bold: 'Inter-Bold',
  light: 'Inter-Light',
  medium: 'Inter-Medium',
  semiBold: 'Inter-SemiBold',
  robotoBold: 'Roboto-Bold',
  robotoMedium: 'Roboto-Medium',
  robotoRegular: 'Roboto-Regular',
} as const);

export type FontKey = keyof typeof Fonts;
export type FontFamily = (typeof Fonts)[FontKey];

// Each family imported from its own weight folder so the bundle carries only these eight files.
export const fontFiles: Readonly<Record<FontFamily, number>> = Object.freeze({
  'Inter-Regular': Inter_400Regular,
  'Inter-Bold': Inter_700Bold,
  'Inter-Light': Inter_300Light,
  'Inter-Medium': Inter_500Medium,
  'Inter-SemiBold': Inter_600SemiBold,
  'Roboto-Bold': Roboto_700Bold,
  'Roboto-Medium': Roboto_500Medium,
  'Roboto-Regular': Roboto_400Regular,
});

/** Loads the eight bundled fonts; resolves once every family can be drawn. */
export function loadFonts(): Promise<void> {
  return loadAsync(fontFiles);
}

/** For the root component: `[loaded, error]`, so the first screen waits for the fonts. */
export function useAppFonts(): [boolean, Error | null] {
  return useFonts(fontFiles);
}

/*
 * Builds the app theme as plain data: two CSS colours, the font stack and seven text styles. Each
 * style's size and colour go through one helper that adds the shared weight and family. Nothing
 * here reads the screen size, so a resize leaves the theme unchanged.
 */
import type { CSSProperties } from 'react';
import { ColorManager } from './color_manager';
import { FONT_FAMILY, FontWeightManager, textSize } from './styles_manager';

export interface AppTheme {
  primaryColor: string;
  scaffoldBackgroundColor: string;
  fontFamily: string;
  textTheme: {
    headlineMedium: CSSProperties;
    headlineSmall: CSSProperties;
    titleLarge: CSSProperties;
    titleMedium: CSSProperties;
    titleSmall: CSSProperties;
    bodyMedium: CSSProperties;
    bodySmall: CSSProperties;
  };
}

/**
 * The size is the design number before text scaling: 20 comes out as a fontSize of 18.
 */
function role(size: number, color: string): CSSProperties {
  return { fontSize: textSize(size), color, fontWeight: FontWeightManager.semiBold, fontFamily: FONT_FAMILY };
}

/** The app theme (fixed sizes, weight 500); the root reads it once. */
export function getApplicationTheme(): AppTheme {
  return {
    primaryColor: ColorManager.primary,
    scaffoldBackgroundColor: ColorManager.white,
    fontFamily: FONT_FAMILY,
    textTheme: {
      headlineMedium: role(16, ColorManager.text),
      headlineSmall: role(15, ColorManager.text),
      titleLarge: role(20, ColorManager.text),
      titleMedium: role(18, ColorManager.text),
      titleSmall: role(13, ColorManager.text),
      bodyMedium: role(13, ColorManager.text),
      bodySmall: role(13, ColorManager.textSecondary),
    },
  };
}


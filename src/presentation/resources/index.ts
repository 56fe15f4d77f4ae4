export * from './color_manager';
export * from './styles_manager';
export * from './theme_manager';
export * from './decorations';
export * from './values_manager';
export * from './app_utils';
export * from './screenSize';
export * from './zone_colors';

export * from './color_manager';
export * from './styles_manager';
export * from './values_manager';
export * from './app_utils';
export * from './screenSize';
export * from './zone_colors';

/** The app logo, served from the public folder at the path every screen loads it from. */
export const APP_ICON = `${import.meta.env.BASE_URL}assets/images/app/icon_app.png`;

const logo = (width: number) =>
  `${import.meta.env.BASE_URL}assets/images/app/logo-${width}.webp ${width}w`;

/**
 * The logo as small WebP files at the widths it is drawn at (1x to 3x screens); with `sizes` the
 * browser takes the smallest sharp one. The start page preloads the same set (index.html).
 */
export const APP_LOGO_SRCSET = [160, 320, 480].map(logo).join(', ');

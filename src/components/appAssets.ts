/** The app logo, served from the public folder at the path every screen loads it from. */
export const APP_ICON = `${import.meta.env.BASE_URL}assets/images/app/icon_app.png`;

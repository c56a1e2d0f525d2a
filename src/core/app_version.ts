/** The version text this build reports to the back end. */
export const APP_VERSION_TEXT = '1.0.26+70';

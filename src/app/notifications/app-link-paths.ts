/** The app-link paths the app opens: the share links of a serie and of a stream. */
export const APP_LINK_PATHS = ['/serie', '/vod'] as const;

/** The attributes of the site's frame on the web; its position comes from the page's style sheet. */
export const SITE_FRAME: Readonly<{ id: string; title: string; sandbox: string; allow: string }>;

/** The toolkit's standard toolbar height, in px; the collapsed header keeps exactly this row (plus the status bar). */
export const TOOLBAR_HEIGHT = 56;

/**
 * In a browser, the id of the element the application is drawn in: a column that may be narrower than the
 * window. What a platform service draws over the application (a toast, a full-screen advertisement) is
 * measured from it and placed in it.
 */
export const CANVAS_ELEMENT_ID = 'velmora-canvas';

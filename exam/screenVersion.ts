/**
 * The version of the app's exam screen; the server marks the papers this app can draw by it. Its own module,
 * so the lists that send it do not pull the exam client into every route.
 */
export const EXAM_SCREEN = 2;

// What the screens share to be usable with a screen reader, a keyboard and large text.
export { headingRole, toggleRole } from './roles';
export { FOCUS_TARGET, moveFocus } from './focus';
export { useFocusOnShow } from './useFocusOnShow';
export { CHOICE_KEYS, radioStop } from './choiceKeys';
export { useDocumentTitle } from './documentTitle';
export { documentTitle, PRODUCT_NAME } from './title';
export { fontCap } from './fontCap';
export { ONE_LINE_CAP } from './caps';

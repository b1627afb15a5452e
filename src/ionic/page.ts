// The elements of a page, each defined in a module of its own: a screen that imports one of them
// from here gets only that one's code (the build treats this file as having no side effects).
export { IonBackButton } from './backButton';
export { IonButton } from './button';
export { IonContent, IonSpinner } from './content';
export { IonIcon } from './icon';
export { IonButtons, IonHeader, IonTitle, IonToolbar } from './toolbar';

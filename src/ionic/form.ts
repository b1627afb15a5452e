// Like page.ts: re-exports only, so that a screen gets the code of the fields it uses.
export { IonInput } from './input';
export { IonTextarea } from './textarea';

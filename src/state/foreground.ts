// The hooks that follow the app in and out of the front read the core's one instance.
export { foreground } from '../core/foreground';

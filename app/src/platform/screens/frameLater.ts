// The frame's parts that come after the first screen (see frameParts.ts).
export { pullGesture } from './pullGesture';
export { watchKeyScroll } from './keyScroll';

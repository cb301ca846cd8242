export type { Choice } from '../util/choice';

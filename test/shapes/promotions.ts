import type { ShapeEntry } from '../replyshapes';

export const promotions: ShapeEntry[] = [];

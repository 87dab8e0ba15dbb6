import type { ShapeEntry } from '../replyshapes';

export const checkout: ShapeEntry[] = [];

import type { ShapeEntry } from '../replyshapes';

export const frame: ShapeEntry[] = [];

import type { ShapeEntry } from '../replyshapes';

export const storefront: ShapeEntry[] = [];

/**
 * Gives TypeScript callers types for writing PNG files, decoding them to rows and recompressing
 * them losslessly.
 */
export function png(width: number, height: number, rgba: ArrayLike<number>, options?: { alpha?: boolean }): Buffer;
export function readPng(file: Buffer): { width: number; height: number; colourType: number; rows: Uint8Array[]; others: string[] };
export function recompressPng(file: Buffer): Buffer;

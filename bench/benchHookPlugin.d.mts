/*
 * Types the plain JavaScript bench plugin for TypeScript code importing it.
 */
import type { Plugin } from 'vite';

export function benchHookPlugin(): Plugin;

/*
 * Types the neighbouring JavaScript module for the TypeScript code that imports it.
 */
import type { Plugin } from 'vite';

export const SERVICE_WORKER_SCRIPT: string;
export function serviceWorkerScriptPlugin(): Plugin;
